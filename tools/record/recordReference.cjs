// The record's reference, made from its schema: the tables of docs/record.md and the JSON Schema
// projects/project.schema.json, for editors and the service's dashboards. `npm run docs:record`
// (tools/cli/docsRecord.cjs) writes both after a change to tools/record/projectSchema.cjs or
// tools/record/recordDocs.cjs.
const fs = require("node:fs");
const path = require("node:path");

const prettier = require("prettier");
const { z } = require("zod");

const { TARGET_MODULES } = require("../build/targets/index.cjs");

const { ROOT } = require("./projectRecord.cjs");
const schema = require("./projectSchema.cjs");

const RECORD_DOC = path.join(ROOT, "docs", "record.md");
const JSON_SCHEMA = path.join(ROOT, "projects", "project.schema.json");
const BEGIN =
  "<!-- The tables below are made by `npm run docs:record` from tools/record/projectSchema.cjs. -->";
const END = "<!-- End of the made tables. -->";

/** @typedef {import("zod").ZodType} ZodType */
/** @typedef {import("./recordDocs.cjs").FieldDoc} FieldDoc */

// ---- The JSON Schema -----------------------------------------------------------------------

/** A letter of either case: "a" gives "[aA]"; other characters as they are. */
const anyCase = (/** @type {string} */ text) =>
  text.replace(/[a-z]/g, (letter) => `[${letter}${letter.toUpperCase()}]`);

const HEX = "#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})";
const CHANNEL = String.raw`\s*\d{1,3}(?:\.\d+)?%?\s*`;
const ALPHA = String.raw`\s*(?:\d*\.)?\d+%?\s*`;
const COLOUR = [
  HEX,
  `${anyCase("rgb")}\\((?:${CHANNEL},){2}${CHANNEL}\\)`,
  `${anyCase("rgba")}\\((?:${CHANNEL},){3}${ALPHA}\\)`,
  ...[...schema.COLOUR_NAMES].map(anyCase),
].join("|");
// Looser than the builder's check (which parses the address): a JSON Schema cannot parse URLs,
// so it checks the scheme, and the builder has the last word.
const HTTP = String.raw`^\s*[hH][tT][tT][pP][sS]?:.`;
const orEmpty = (/** @type {string} */ pattern) => `^$|${pattern}`;

/** The JSON Schema keywords of the text forms that the schema checks in code. */
function textForms() {
  const { settingsShape: shape, moduleKinds: kinds } = schema;
  /** @type {[ZodType, object][]} */
  const forms = [
    [shape.site_url, { pattern: HTTP }],
    [shape.contacts_email.unwrap(), { pattern: orEmpty(String.raw`^[^\s@]+@[^\s@]+\.[^\s@]+$`) }],
    [shape.contacts_phone_number.unwrap(), { pattern: String.raw`^\d*$` }],
    [shape.contacts_fb_url.unwrap(), { pattern: orEmpty(HTTP) }],
    [shape.bundleIdentifier.unwrap(), { pattern: orEmpty(schema.BUNDLE_ID.source) }],
    [schema.colourText, { pattern: `^(?:|${COLOUR})$` }],
    [schema.statusBarStyle, { enum: [...schema.STATUS_BAR_STYLES, ""] }],
    [
      shape.app_name.unwrap(),
      {
        // The control characters' class, negated: a name of none of them.
        pattern: `^[^${schema.CONTROL_CHARACTERS.source.slice(1, -1)}]*$`,
        maxLength: schema.APP_NAME_LIMIT,
      },
    ],
    [
      shape.associated_domains.unwrap().element,
      {
        pattern:
          "^(?=.{1,253}$)(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?\\.)+" +
          "(?:[a-zA-Z]{2,63}|[xX][nN]--[a-zA-Z0-9-]{1,59})$",
      },
    ],
    [shape.link_rules.unwrap().element.shape.open, { enum: [...schema.LINK_OPENS] }],
    [shape.bridge.unwrap().element, { enum: [...schema.BRIDGE_METHODS] }],
    [kinds.whitelabel.fields.url_link.unwrap(), { pattern: orEmpty(HTTP) }],
    [kinds.chat.fields.url_link.unwrap(), { pattern: orEmpty(HTTP) }],
    [kinds.chat.whenEnabled.url_link, { pattern: HTTP }],
  ];
  // The contact pages and phone numbers share one schema each.
  return new Map(forms);
}

/** Field descriptions for editors: where it shows, and what the app does without it. */
const described = (/** @type {FieldDoc | undefined} */ doc) =>
  doc ? { description: `${doc.shows}. Without it: ${doc.without}.`, examples: [doc.example] } : {};

/**
 * @param {ZodType} zodSchema
 * @param {Map<ZodType, object>} forms
 * @param {(ctx: { zodSchema: unknown, jsonSchema: Record<string, unknown> }) => void} [more]
 */
function toJson(zodSchema, forms, more) {
  const json = z.toJSONSchema(zodSchema, {
    io: "input",
    unrepresentable: "any",
    override: (ctx) => {
      const form = forms.get(/** @type {ZodType} */ (/** @type {unknown} */ (ctx.zodSchema)));
      if (form) Object.assign(ctx.jsonSchema, form);
      more?.(ctx);
    },
  });
  delete json.$schema;
  return json;
}

/** A module record: the base fields, and per kind its own, stricter while it is enabled. */
function moduleJson(/** @type {Map<ZodType, object>} */ forms) {
  const base = z.looseObject(schema.moduleBase);
  /** @type {object[]} */
  const kinds = [];
  for (const [kind, spec] of Object.entries(schema.moduleKinds)) {
    /** @type {Record<string, FieldDoc>} */
    const docs =
      /** @type {Record<string, Record<string, FieldDoc>>} */ (schema.MODULE_FIELD_DOCS)[kind] ??
      {};
    const fields = toJson(
      z.looseObject(
        Object.fromEntries(Object.entries(spec.fields).map(([n, f]) => [n, f.optional()])),
      ),
      forms,
    );
    for (const [name, property] of Object.entries(
      /** @type {Record<string, object>} */ (fields.properties ?? {}),
    )) {
      Object.assign(property, described(docs[name]));
    }
    const id = { properties: { module_id: { const: kind } }, required: ["module_id"] };
    kinds.push({ if: id, then: fields });
    if ("whenEnabled" in spec) {
      kinds.push({
        if: {
          properties: { module_id: { const: kind }, enabled: { const: true } },
          required: ["module_id", "enabled"],
        },
        then: toJson(z.looseObject(spec.whenEnabled), forms),
      });
    }
  }
  const json = toJson(base, forms);
  for (const [name, property] of Object.entries(
    /** @type {Record<string, object>} */ (json.properties ?? {}),
  )) {
    Object.assign(property, described(schema.MODULE_FIELD_DOCS.base?.[name]));
  }
  return {
    ...json,
    description: "One module: module_id says which; the fields of its kind follow.",
    allOf: kinds,
  };
}

/** The record's JSON Schema (draft 2020-12), the rules every build applies. */
function recordJsonSchema() {
  const forms = textForms();
  const modules = moduleJson(forms);
  const json = toJson(schema.projectSchema, forms, (ctx) => {
    if (ctx.zodSchema === schema.moduleRecord) {
      for (const key of Object.keys(ctx.jsonSchema)) delete ctx.jsonSchema[key];
      Object.assign(ctx.jsonSchema, modules);
    }
  });
  /** @type {Record<string, FieldDoc>} */
  const docs = schema.FIELD_DOCS;
  for (const [name, property] of Object.entries(
    /** @type {Record<string, object>} */ (json.properties ?? {}),
  )) {
    Object.assign(property, described(docs[name]));
  }
  return {
    $schema: "https://json-schema.org/draft/2020-12/schema",
    title: "Vimtola project record",
    description:
      "The project settings record compiled into one build of the app (docs/record.md). " +
      "Phone builds need app_name, slug_name, version, bundleIdentifier, androidVersionCode " +
      "and iosBuildNumber as well; the builder's own check (npx vimtola validate) is final.",
    ...json,
  };
}

// ---- The tables of docs/record.md ----------------------------------------------------------

/** What a schema expects, in the words of its fault line: the message for a value of no type. */
function expected(/** @type {ZodType} */ zodSchema) {
  const result = zodSchema.safeParse(Symbol("no value"));
  return result.success ? "anything" : (result.error.issues[0]?.message ?? "");
}

const cell = (/** @type {string} */ text) => text.replace(/\|/g, "\\|").replace(/\n/g, " ");
const code = (/** @type {unknown} */ value) =>
  `\`${typeof value === "string" ? value : JSON.stringify(value)}\``;
/**
 * @param {string[]} head
 * @param {string[][]} rows
 */
const table = (head, rows) =>
  [head, head.map(() => "---"), ...rows]
    .map((row) => `| ${row.map(cell).join(" | ")} |`)
    .join("\n");

function fieldTable() {
  /** @type {(target: string) => Record<string, ZodType | undefined>} */
  const shapeOf = (target) =>
    /** @type {Record<string, ZodType | undefined>} */ (
      TARGET_MODULES[/** @type {"web"} */ (target)]?.schema.shape
    );
  const [web, phone, ios] = ["web", "android", "ios"].map(shapeOf);
  if (!web || !phone || !ios) throw new Error("a target's schema is missing");
  /** @type {Record<string, FieldDoc>} */
  const docs = schema.FIELD_DOCS;
  const rows = Object.entries(docs).map(([name, doc]) => {
    const own = /** @type {ZodType | undefined} */ (web[name]);
    const phoneForm = /** @type {ZodType} */ (phone[name] ?? own);
    let form = own ? expected(own) : `phone builds: ${expected(phoneForm)}`;
    if (own && phone[name] && expected(phoneForm) !== form) {
      form += `; phone builds: ${expected(phoneForm)}`;
    }
    const iosForm = ios[name];
    if (iosForm && expected(iosForm) !== expected(phoneForm)) form += `; iOS: ${expected(iosForm)}`;
    return [code(name), form, doc.shows, doc.without, code(doc.example)];
  });
  return table(["field", "what it holds", "where it shows", "without it", "example"], rows);
}

function moduleTable() {
  /** @type {Record<string, { handle: string | null, turnsOn: string }>} */
  const docs = schema.MODULE_DOCS;
  const rows = Object.entries(docs).map(([id, doc]) => {
    const kinds = /** @type {Record<string, { fields: object }>} */ (schema.moduleKinds);
    /** @type {Record<string, string[]>} */
    const carried = schema.MODULE_KIND_CARRIED;
    const fields = [
      ...Object.keys(kinds[id]?.fields ?? {}).map(code),
      ...(carried[id] ?? []).map((name) => `${code(name)} (carried)`),
    ];
    return [
      code(id),
      doc.handle ? code(doc.handle) : "none",
      doc.turnsOn,
      fields.join(", ") || "none",
    ];
  });
  return table(["module_id", "handle", "when enabled", "fields of its own"], rows);
}

/**
 * @param {Record<string, ZodType>} shape
 * @param {Record<string, FieldDoc>} docs
 * @param {Record<string, ZodType>} [whenEnabled]
 */
function shapeTable(shape, docs, whenEnabled = {}) {
  const rows = Object.entries(docs).map(([name, doc]) => {
    const field = shape[name];
    let form = field ? expected(field) : "";
    const enabled = whenEnabled[name];
    if (enabled) form += `; while enabled: ${expected(enabled)}`;
    return [code(name), form, doc.shows, doc.without, code(doc.example)];
  });
  return table(["field", "what it holds", "what it does", "without it", "example"], rows);
}

function moduleFieldTables() {
  const parts = [
    "### Every module",
    "",
    shapeTable(schema.moduleBase, schema.MODULE_FIELD_DOCS.base ?? {}),
    "",
    `Carried by every module, not read: ${schema.MODULE_CARRIED.map(code).join(", ")}.`,
  ];
  for (const [kind, spec] of Object.entries(schema.moduleKinds)) {
    const docs = /** @type {Record<string, Record<string, FieldDoc>>} */ (schema.MODULE_FIELD_DOCS)[
      kind
    ];
    if (!docs) continue;
    const enabled = "whenEnabled" in spec ? spec.whenEnabled : {};
    parts.push("", `### ${code(kind)}`, "", shapeTable(spec.fields, docs, enabled));
  }
  return parts.join("\n");
}

function styleTables() {
  /** @type {Record<string, { screen: string, keys: import("./recordDocs.cjs").StyleKeyDoc[] }>} */
  const entries = schema.STYLE_KEYS;
  const parts = [];
  for (const [entry, { screen, keys }] of Object.entries(entries)) {
    const where =
      entry === "slide"
        ? "`personal.types.slider[n].styles_json`"
        : `\`personal.types.${entry}.styles_json\``;
    parts.push(
      `### ${where}: ${screen}`,
      "",
      table(
        ["style key", "what it colours", "default"],
        keys.map((key) => [
          code(key.key),
          key.colours + (key.form ? " (dark-content or light-content)" : ""),
          key.default,
        ]),
      ),
      "",
    );
  }
  return parts.join("\n").trimEnd();
}

/** The made part of docs/record.md, between its two marker lines. */
function recordTables() {
  return [
    BEGIN,
    "",
    "## The fields",
    "",
    fieldTable(),
    "",
    `Carried, not read (the service may write them; the app accepts and ignores them): ${schema.CARRIED_FIELDS.map(code).join(", ")}.`,
    "",
    "## The modules",
    "",
    moduleTable(),
    "",
    "## The fields of the modules",
    "",
    moduleFieldTables(),
    "",
    "## The slides of `personal.types.slider`",
    "",
    shapeTable(schema.slideRecord.shape, schema.SLIDE_DOCS),
    "",
    "## The style keys",
    "",
    styleTables(),
    "",
    END,
  ].join("\n");
}

/** docs/record.md with its made part as `recordTables` makes it, formatted as lint wants. */
async function recordDoc(current = fs.readFileSync(RECORD_DOC, "utf8")) {
  const begin = current.indexOf(BEGIN);
  const end = current.indexOf(END);
  if (begin < 0 || end < begin) throw new Error(`${RECORD_DOC}: the marker lines are missing`);
  const text = current.slice(0, begin) + recordTables() + current.slice(end + END.length);
  const options = await prettier.resolveConfig(RECORD_DOC);
  return prettier.format(text, { ...options, filepath: RECORD_DOC });
}

/** project.schema.json's text, formatted as lint wants. */
async function jsonSchemaText() {
  const options = await prettier.resolveConfig(JSON_SCHEMA);
  return prettier.format(JSON.stringify(recordJsonSchema()), { ...options, filepath: JSON_SCHEMA });
}

module.exports = {
  JSON_SCHEMA,
  RECORD_DOC,
  jsonSchemaText,
  recordDoc,
  recordJsonSchema,
};
