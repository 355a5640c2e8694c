/*
 * Holds the made reference and the checks behind it to the code that reads records. The first
 * group compares the documentation with the schemas, the next two run the JSON Schema on disk over
 * fixture records and sample values beside the builder's own judges, and the last feeds documented
 * style keys to the app's style code. Both sides of a comparison come from the code, so a field
 * added on one side alone fails here. The style cases change module handles that outlive a single
 * test, so they are put back after each one.
 */
import fs from "node:fs";
import path from "node:path";

import Ajv2020 from "ajv/dist/2020";

import { DISABLED_MODULE, MODULE_IDS, setModuleHandles, setSettings } from "../../src/core/handles";
import type { ModuleRecord } from "../../src/core/projectSettings";
import { buildSlides } from "../../src/onboarding/buildSlides";
import { moduleHandles } from "../../src/testing/projectRecord";
import { resolveNavigationTheme, resolveScreenStyle } from "../../src/theme/screenStyles";
import { DEMO, ROOT, run } from "../testing/testBuilds";

import {
  FIELD_DOCS,
  MODULE_DOCS,
  MODULE_FIELD_DOCS,
  SLIDE_DOCS,
  STYLE_KEYS,
  isAppNameText,
  isColourText,
  isHttpUrl,
  moduleKinds,
  settingsShape,
  slideRecord,
} from "./projectSchema.cjs";

const SCHEMA_FILE = path.join(ROOT, "projects", "project.schema.json");
const readJson = (file: string): unknown => JSON.parse(fs.readFileSync(file, "utf8"));
/**
 * Gives [name, path] pairs, so it.each can title a case by its file name. The folder is read while
 * the cases are being collected, before any test runs. A name such as "x.env.json" is dropped by
 * the lookbehind.
 */
const fixtures = (folder: string) => {
  const dir = path.join(ROOT, "projects", "fixtures", folder);
  return (
    fs
      .readdirSync(dir)
      // Records only: not a preview's build-time settings, nor the warnings' build settings.
      .filter((name) => /^(?!build-settings).*(?<!\.env)\.json$/.test(name))
      .map((name): [string, string] => [name, path.join(dir, name)])
  );
};

function validator() {
  // With allErrors a refused record reports all its faults at once, not just the first.
  const ajv = new Ajv2020({ allErrors: true });
  return ajv.compile(readJson(SCHEMA_FILE) as object);
}

describe("the record's reference", () => {
  it("docs/record.md and project.schema.json are as npm run docs:record makes them", async () => {
    const check = await run(path.join(ROOT, "tools", "cli", "docsRecord.cjs"), ["--check"]);
    // Checked before the exit code, so a failure prints what the command said.
    expect(check.stderr).toBe("");
    expect(check.code).toBe(0);
  });

  it("describes every field the schema checks, and nothing else", () => {
    // Fields marked phone are documented but stand outside settingsShape, so they must be left out
    // for the two lists to match.
    const documented = Object.keys(FIELD_DOCS).filter((name) => !FIELD_DOCS[name]?.phone);
    expect(documented.sort()).toEqual(Object.keys(settingsShape).sort());
    for (const [kind, spec] of Object.entries(moduleKinds)) {
      // The kind stands on both sides only so that a mismatch names the module.
      expect([kind, Object.keys(MODULE_FIELD_DOCS[kind] ?? {}).sort()]).toEqual([
        kind,
        Object.keys(spec.fields).sort(),
      ]);
    }
    expect(Object.keys(SLIDE_DOCS).sort()).toEqual(Object.keys(slideRecord.shape).sort());
  });

  it("lists the app's modules with their handles", () => {
    const withHandles = Object.entries(MODULE_DOCS).filter(([, doc]) => doc.handle !== null);
    // Order counts here: the documented modules with a handle must follow the order of MODULE_IDS.
    expect(withHandles.map(([id, doc]) => [id, doc.handle])).toEqual(
      MODULE_IDS.map((id) => [id, id.toUpperCase()]),
    );
  });
});

describe("the JSON Schema, read by Ajv", () => {
  it.each<[string, string]>([["demo.json", DEMO], ...fixtures("preview"), ...fixtures("warnings")])(
    "accepts %s",
    (_name, file) => {
      const validate = validator();
      // Comparing the errors with an empty list, rather than testing for true, makes a failure
      // show them.
      expect(validate(readJson(file)) ? [] : validate.errors).toEqual([]);
    },
  );

  // Faults a JSON Schema cannot see; the builder's own check finds them.
  const BUILDER_ONLY = ["link-rule-bad-expression.json", "styles-json-unreadable.json"];

  it.each(fixtures("broken").filter(([name]) => name !== "not-json.json"))(
    "refuses %s as the builder does",
    (name, file) => {
      // True is expected for the two builder-only names, so the case also fails if the JSON Schema
      // starts to refuse one of them.
      expect(validator()(readJson(file))).toBe(BUILDER_ONLY.includes(name));
    },
  );

  // Where the builder checks a form in code, the schema's pattern agrees (or, for addresses,
  // is looser: it checks only the scheme).
  const properties = (readJson(SCHEMA_FILE) as { properties: Record<string, { pattern: string }> })
    .properties;
  // "(?!)" matches nothing, so a field without a pattern counts as a refusal.
  const matches = (field: string, value: string) =>
    new RegExp(properties[field]?.pattern ?? "(?!)", "u").test(value);

  it.each([
    "#abc",
    "#ABCDEF",
    "#ffffffcc",
    "White",
    "transparent",
    "rgb(1, 2, 3)",
    "RGBA(1,2,3,0.5)",
    "",
    "#ff00zz",
    "розовый",
    "#abcd1",
    "rgba(1,2,3)",
    "whit",
  ])("colour %j: as the builder judges it", (value) => {
    // The empty text is let through separately because the schema's pattern has an empty
    // alternative of its own.
    expect(matches("app_backgroundColor", value)).toBe(value === "" || isColourText(value));
  });

  it.each(["https://lavka.ru/", "HTTP://x.ru", "https://", "www.lavka.ru", "ftp://x.ru", ""])(
    "address %j: every one the builder takes passes",
    (value) => {
      if (isHttpUrl(value)) expect(matches("site_url", value)).toBe(true);
      if (!/^\s*https?:/i.test(value)) expect(matches("site_url", value)).toBe(false);
    },
  );
});

describe("app names in the JSON Schema", () => {
  // Length is counted in code points: 30 bread emoji are 60 UTF-16 units, yet they fit the limit
  // that 31 Cyrillic letters exceed.
  it.each([
    ["Лавка", true],
    ["Л".repeat(30), true],
    ["🍞".repeat(30), true],
    ["Л".repeat(31), false],
  ])("%j: as the builder judges it (%s)", (name, takes) => {
    const record = { ...(readJson(DEMO) as object), app_name: name };
    expect(isAppNameText(name)).toBe(takes);
    expect(validator()(record)).toBe(takes);
  });
});

describe("the style keys as the app reads them", () => {
  // Puts a backslash before each quote, so {a: "b"} becomes {\"a\":\"b\"}, which has to be
  // unescaped before it parses as JSON.
  const stored = (style: object) => JSON.stringify(style).replace(/"/g, '\\"');
  /** Every documented key of `entry` set to a colour of its own. */
  const everyKey = (entry: keyof typeof STYLE_KEYS) =>
    Object.fromEntries(
      STYLE_KEYS[entry]!.keys.map((key, index) => [
        key.key,
        key.form ? "light-content" : `#${String(index + 10).padStart(6, "0")}`,
      ]),
    );
  const personal = (types: Record<string, unknown>): ModuleRecord => ({
    module_id: "personal",
    enabled: true,
    types,
  });
  // Only defaults written as plain values can be looked up in a resolved style; other wording in
  // the documentation is passed over.
  const literal = (text: string) => /^(#[0-9a-fA-F]{3,8}|dark-content|red)$/.test(text);

  afterEach(() => setModuleHandles(moduleHandles()));

  it.each(["chat", "notifications", "contacts", "about"] as const)(
    "%s: every key documented is read, with its documented default",
    (screen) => {
      setSettings({});
      setModuleHandles(moduleHandles());
      const defaults = Object.values(resolveScreenStyle(screen));
      for (const key of STYLE_KEYS[screen]!.keys.filter((each) => literal(each.default))) {
        // Values are compared without field names, so the default may stand under any field of the
        // resolved style.
        expect([key.key, defaults]).toEqual([key.key, expect.arrayContaining([key.default])]);
      }
      const styles_json = stored(everyKey(screen));
      setModuleHandles(moduleHandles({ PERSONAL: personal({ [screen]: { styles_json } }) }));
      // Colours run #000010, #000011 and so on, one per key, so the sorted lists match only if
      // each stored colour arrives exactly once and no other value is left.
      expect(Object.values(resolveScreenStyle(screen)).sort()).toEqual(
        Object.values(everyKey(screen)).sort(),
      );
    },
  );

  it("home: every key documented is read", () => {
    const styles_json = stored(everyKey("home"));
    setModuleHandles(moduleHandles({ PERSONAL: personal({ home: { styles_json } }) }));
    expect(Object.values(resolveScreenStyle("home")).sort()).toEqual(
      Object.values(everyKey("home")).sort(),
    );
  });

  it.each(["tabs", "drawer"] as const)("%s: the theme's keys are documented", (entry) => {
    const styles_json = stored(everyKey(entry));
    const theme = resolveNavigationTheme(personal({ [entry]: { styles_json } }));
    // The first three letters pick the theme's fields: "tab" for tabs, "dra" for drawer.
    const fields = Object.entries(theme).filter(([field]) => field.startsWith(entry.slice(0, 3)));
    for (const [, value] of fields) expect(Object.values(everyKey(entry))).toContain(value);
  });

  it("slide: every key documented is read", () => {
    const style = everyKey("slide");
    const slide = { key: "push", styles_json: stored(style) };
    // Placed second in the slider, since the test looks at the last page built.
    const [page] = buildSlides({
      slider: DISABLED_MODULE,
      personal: personal({ slider: [{ key: "1", styles_json: stored(style) }, slide] }),
      push: { module_id: "pushnotification", enabled: true },
      os: "ios",
    }).slice(-1);
    const read = Object.values(page ?? {}).filter((value) => value !== "push");
    // A page holds more than styles, so other values are filtered out first; a documented key that
    // was not read then leaves its colour missing.
    expect(read.filter((value) => Object.values(style).includes(value)).sort()).toEqual(
      Object.values(style).sort(),
    );
  });
});
