// Likely mistakes in a record that its schema lets through: the record stays valid (unknown
// fields are carried, the last module of an id wins, a style value the views cannot draw falls
// back to its default), but the person who wrote it is told. `npm run validate` and every build
// print these; `--strict` makes them faults.
const {
  CARRIED_FIELDS,
  FIELD_DOCS,
  MODULE_CARRIED,
  MODULE_DOCS,
  MODULE_FIELD_DOCS,
  MODULE_KIND_CARRIED,
  STYLE_KEYS,
  decodeStyleText,
  isColourText,
  moduleKinds,
  personalTypes,
  settingsShape,
  slideRecord,
} = require("./projectSchema.cjs");

/**
 * @typedef {"unknown-key" | "unknown-module" | "repeated-module" | "style-value" |
 *   "placeholder-host" | "placeholder-credit"} WarningKind
 * @typedef {{ file: string, path: string | null, kind: WarningKind, message: string }} Warning
 */

/**
 * Edit distance with a swap of two neighbours counted as one edit.
 * @param {string} a
 * @param {string} b
 */
function distance(a, b) {
  /** @type {number[][]} */
  const d = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  const at = (/** @type {number} */ i, /** @type {number} */ j) => d[i]?.[j] ?? Infinity;
  for (let i = 1; i <= a.length; i += 1) {
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(at(i - 1, j) + 1, at(i, j - 1) + 1, at(i - 1, j - 1) + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        best = Math.min(best, at(i - 2, j - 2) + 1);
      }
      /** @type {number[]} */ (d[i])[j] = best;
    }
  }
  return at(a.length, b.length);
}

/**
 * The known name `name` is most likely a slip of: within one edit (two for longer names),
 * letter case aside; else undefined.
 * @param {string} name
 * @param {Iterable<string>} known
 */
function nearest(name, known) {
  const lower = name.toLowerCase();
  const limit = lower.length >= 8 ? 2 : 1;
  let best;
  let bestDistance = limit + 1;
  for (const candidate of known) {
    const found = distance(lower, candidate.toLowerCase());
    if (found < bestDistance) [best, bestDistance] = [candidate, found];
  }
  return best;
}

/** @type {(value: unknown) => value is Record<string, unknown>} */
const isObject = (value) => typeof value === "object" && value !== null && !Array.isArray(value);

/** `$.a.b`, `$.modules[2]`; names that are not identifiers in brackets. */
const child = (/** @type {string} */ parent, /** @type {string | number} */ key) =>
  typeof key === "number"
    ? `${parent}[${key}]`
    : /^[A-Za-z_$][\w$]*$/.test(key)
      ? `${parent}.${key}`
      : `${parent}[${JSON.stringify(key)}]`;

const STATUS_BAR_STYLES = ["dark-content", "light-content"];
/** A style key counts as set unless missing, null, false, 0 or the empty text (as in the app). */
const isStyleSet = (/** @type {unknown} */ value) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== "";

const TOP_LEVEL = [...Object.keys(settingsShape), ...Object.keys(FIELD_DOCS), ...CARRIED_FIELDS];
const MODULE_IDS = Object.keys(MODULE_DOCS);
// The keys of a link rule, as the schema reads them ("return" with a sign-in rule).
const LINK_RULE_KEYS = Object.keys(settingsShape.link_rules.unwrap().element.shape);

/** @param {string} kind */
function moduleFieldNames(kind) {
  /** @type {Record<string, { fields: object } | undefined>} */
  const kinds = moduleKinds;
  /** @type {Record<string, string[] | undefined>} */
  const carried = MODULE_KIND_CARRIED;
  return [
    ...Object.keys(MODULE_FIELD_DOCS.base ?? {}),
    ...MODULE_CARRIED,
    ...Object.keys(kinds[kind]?.fields ?? {}),
    ...(carried[kind] ?? []),
  ];
}

/** @param {string} value */
const shown = (value) => JSON.stringify(value.length > 40 ? `${value.slice(0, 37)}...` : value);

/**
 * The warnings of one record. `record` is what the file holds (also when its check failed: the
 * warnings go as far as it is an object); `phone` whether a phone build is in question;
 * `settings` the build's host values (defaults included).
 * @param {unknown} record
 * @param {{ file: string, phone: boolean, settings?: Record<string, unknown>,
 *   settingsFile?: string | null }} context
 * @returns {Warning[]}
 */
function recordWarnings(record, { file, phone, settings, settingsFile }) {
  /** @type {Warning[]} */
  const warnings = [];
  /**
   * @param {string | null} path
   * @param {WarningKind} kind
   * @param {string} text
   */
  const warn = (path, kind, text) =>
    warnings.push({
      file,
      path,
      kind,
      message: `${file}: warning: ${path ? `${path}: ` : ""}${text}`,
    });
  if (!isObject(record)) return warnings;

  /**
   * Unknown keys of `value` that are one slip away from a known one.
   * @param {Record<string, unknown>} value
   * @param {string} at
   * @param {readonly string[]} known
   * @param {string} what
   */
  const keys = (value, at, known, what) => {
    for (const key of Object.keys(value)) {
      if (known.includes(key)) continue;
      const near = nearest(key, known);
      if (near) {
        warn(child(at, key), "unknown-key", `not ${what}; did you mean "${near}"?`);
      }
    }
  };
  keys(record, "$", TOP_LEVEL, "a field the app reads");
  if (Array.isArray(record.link_rules)) {
    record.link_rules.forEach((rule, index) => {
      if (isObject(rule))
        keys(rule, child("$.link_rules", index), LINK_RULE_KEYS, "a key of a link rule");
    });
  }

  const modules = Array.isArray(record.modules) ? record.modules : [];
  /** @type {Map<string, number[]>} */
  const positions = new Map();
  modules.forEach((entry, index) => {
    if (!isObject(entry) || typeof entry.module_id !== "string") return;
    const at = child("$.modules", index);
    const id = entry.module_id;
    if (!MODULE_IDS.includes(id)) {
      const near = nearest(id, MODULE_IDS);
      warn(
        child(at, "module_id"),
        "unknown-module",
        `"${id}" is no module the app knows, so the entry is ignored; ` +
          (near ? `did you mean "${near}"?` : `the modules are ${MODULE_IDS.join(", ")}`),
      );
      return;
    }
    positions.set(id, [...(positions.get(id) ?? []), index]);
    keys(entry, at, moduleFieldNames(id), `a field of the ${id} module`);
  });
  for (const [id, indexes] of positions) {
    if (indexes.length < 2) continue;
    const last = /** @type {number} */ (indexes.at(-1));
    const state = isObject(modules[last]) && modules[last].enabled === true ? "on" : "off";
    warn(
      child("$.modules", last),
      "repeated-module",
      `"${id}" is listed ${indexes.length} times (${indexes.map((i) => child("$.modules", i)).join(", ")}); ` +
        `the app reads the last one, this one, which is ${state}`,
    );
  }

  // The personal module the app reads: the last one.
  const personalAt = positions.get("personal")?.at(-1);
  const personal = personalAt === undefined ? undefined : modules[personalAt];
  if (personalAt !== undefined && isObject(personal) && isObject(personal.types)) {
    const typesAt = child(child("$.modules", personalAt), "types");
    const types = personal.types;
    keys(types, typesAt, Object.keys(personalTypes.shape), "an entry of types");
    for (const [entry, { keys: styleKeys, screen }] of Object.entries(STYLE_KEYS)) {
      if (entry === "slide") continue;
      const styled = types[entry];
      if (isObject(styled)) {
        keys(styled, child(typesAt, entry), ["styles_json"], `a key of the ${entry} entry`);
        styleWarnings(
          styled.styles_json,
          child(child(typesAt, entry), "styles_json"),
          styleKeys,
          screen,
        );
      }
    }
    if (Array.isArray(types.slider)) {
      const slide = STYLE_KEYS.slide;
      types.slider.forEach((entry, index) => {
        if (!isObject(entry)) return;
        const slideAt = child(child(typesAt, "slider"), index);
        keys(entry, slideAt, Object.keys(slideRecord.shape), "a field of a slide");
        if (slide)
          styleWarnings(entry.styles_json, child(slideAt, "styles_json"), slide.keys, "the slide");
      });
    }
  }

  /**
   * @param {unknown} text
   * @param {string} at
   * @param {import("./recordDocs.cjs").StyleKeyDoc[]} styleKeys
   * @param {string} screen
   */
  function styleWarnings(text, at, styleKeys, screen) {
    const style = typeof text === "string" && text !== "" ? decodeStyleText(text) : null;
    if (!style) return;
    const known = styleKeys.map((doc) => doc.key);
    for (const [key, value] of Object.entries(style)) {
      const doc = styleKeys.find((each) => each.key === key);
      if (!doc) {
        const near = nearest(key, known);
        if (near)
          warn(
            at,
            "unknown-key",
            `${key} is not a style key of ${screen}; did you mean "${near}"?`,
          );
        continue;
      }
      if (!isStyleSet(value)) continue;
      const found = typeof value === "string" ? shown(value) : JSON.stringify(value);
      if (doc.form === "status bar") {
        if (typeof value !== "string" || !STATUS_BAR_STYLES.includes(value)) {
          warn(
            at,
            "style-value",
            `${key} is ${found}, not "dark-content" or "light-content" (leave the key out ` +
              `for ${screen}'s default, ${doc.default})`,
          );
        }
      } else if (typeof value !== "string" || !isColourText(value)) {
        warn(
          at,
          "style-value",
          `${key} is ${found}, not a colour the app draws (#rgb, #rrggbb, a colour name such ` +
            `as "white", rgb(…) or rgba(…)), so ${screen} draws nothing there (leave the key ` +
            `out for its default, ${doc.default})`,
        );
      }
    }
  }

  const site = settings ?? {};
  const placeholder = (/** @type {unknown} */ value) => {
    if (typeof value !== "string" || value === "") return false;
    let host = value;
    try {
      host = new URL(value).hostname;
    } catch {
      // a host name, not an address
    }
    return /(^|\.)example$/i.test(host);
  };
  const where = settingsFile ? `${settingsFile}` : "the default build settings";
  if (phone) {
    for (const key of ["chatFileHost", "builderSiteName", "builderSiteUrl"]) {
      const value = site[key];
      if (placeholder(value)) {
        warnings.push({
          file: settingsFile ?? file,
          path: key,
          kind: "placeholder-host",
          message:
            `${settingsFile ?? file}: warning: ${key} is ${JSON.stringify(value)} of ${where}, a ` +
            `placeholder; give the real value in --build-settings for a phone build`,
        });
      }
    }
  }
  // The About screen falls back to the builder's site for what the whitelabel module lacks.
  const whiteAt = positions.get("whitelabel")?.at(-1);
  const white = whiteAt === undefined ? undefined : modules[whiteAt];
  const own = (/** @type {string} */ key) =>
    isObject(white) && white.enabled === true && typeof white[key] === "string";
  const falling = ["title", "url_title", "url_link"].filter((key) => !own(key));
  if (
    falling.length > 0 &&
    (placeholder(site.builderSiteName) || placeholder(site.builderSiteUrl))
  ) {
    warn(
      whiteAt === undefined ? "$.modules" : child("$.modules", whiteAt),
      "placeholder-credit",
      `the About screen shows the builder's placeholder (${JSON.stringify(
        `Разработано в ${String(site.builderSiteName)}`,
      )}, ${String(site.builderSiteUrl)}) for the whitelabel module's ${falling.join(", ")}; ` +
        "fill them in an enabled whitelabel module, or give builderSiteName and builderSiteUrl " +
        "in --build-settings",
    );
  }
  return warnings;
}

module.exports = { recordWarnings, nearest };
