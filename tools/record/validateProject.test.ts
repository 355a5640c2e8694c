/*
 * Pins which records validateProjectFile accepts, which it refuses, and the words it refuses them
 * with. Some cases read a broken fixture; others pass a change to demoWith, which applies it to a
 * fresh copy of the demo record and writes that to a scratch file, so reading, parsing and schema
 * all run as they do for a real input. The cases that accept a changed demo expect no error at
 * all, so the demo record itself has to stay valid. The last block starts the validate command as
 * a child process and checks its two output streams and exit status.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

import { DEMO, ROOT, scratchFolder } from "../testing/testBuilds";

import { extendRecord, text } from "./projectSchema.cjs";
import { validateProjectFile } from "./validateProject.cjs";

const broken = (name: string) => path.join(ROOT, "projects", "fixtures", "broken", name);

const scratch = scratchFolder("validate-project-");

/** The demo record with `change` applied, written to a file of its own. */
function demoWith(name: string, change: (record: Record<string, unknown>) => void): string {
  // Parsed anew on each call: changes edit the record in place, and a shared object would carry
  // one case's edits into the next.
  const record = JSON.parse(fs.readFileSync(DEMO, "utf8")) as Record<string, unknown>;
  change(record);
  // The name becomes a file name, so callers with free text first turn each run of characters
  // other than letters, digits and "_" into "-": "a return on the site's host" gives
  // "a-return-on-the-site-s-host.json".
  const file = path.join(scratch(), `${name}.json`);
  fs.writeFileSync(file, JSON.stringify(record));
  return file;
}

/**
 * The cast checks nothing; it relies on the demo having a list of modules, so call it before a
 * change removes that list.
 */
function modulesOf(record: Record<string, unknown>): Record<string, unknown>[] {
  return record.modules as Record<string, unknown>[];
}

/**
 * Gives the entry itself, not a copy, so assigning to the result edits the record. Throws when the
 * demo has no such module: otherwise a case could change nothing and still pass.
 */
function moduleOf(record: Record<string, unknown>, id: string): Record<string, unknown> {
  const found = modulesOf(record).find((entry) => entry.module_id === id);
  if (!found) throw new Error(`demo has no ${id} module`);
  return found;
}

describe("validateProjectFile", () => {
  it("accepts the demo record and gives it back", () => {
    const result = validateProjectFile(DEMO);
    expect(result.errors).toEqual([]);
    expect(result.ok).toBe(true);
    // The record comes back as it was read from the file, next to the verdict.
    expect(result.record).toMatchObject({ site_url: expect.any(String) });
  });

  // Each broken record: the path of its fault, what was found there, and words of what to put.
  it.each([
    ["missing-site-url.json", "$.site_url", "nothing", "an http(s) URL of the customer's site"],
    ["site-url-without-scheme.json", "$.site_url", 'the text "www.example.com"', "http(s) URL"],
    ["not-an-object.json", "$", "an empty list", "a project record (a JSON object)"],
    ["modules-not-a-list.json", "$.modules", "an object", "a list of module records"],
    ["module-without-id.json", "$.modules[1].module_id", "nothing", "a text naming the module"],
    ["module-id-not-text.json", "$.modules[0].module_id", "a number (5)", "a text naming"],
    ["enabled-not-boolean.json", "$.modules[0].enabled", 'the text "true"', "true or false"],
    ["bad-status-bar-style.json", "$.app_statusBarStyle", 'the text "dark"', '"dark-content" or'],
    ["colour-not-text.json", "$.app_backgroundColor", "a number (16777215)", "a colour text"],
    [
      "bad-colour-form.json",
      "$.modules[0].slider_one_backgroundColor",
      'the text "#ggg"',
      "#rrggbb",
    ],
    [
      "styles-json-not-text.json",
      "$.modules[0].types.home.styles_json",
      "an object",
      "a style text",
    ],
    [
      "styles-json-unreadable.json",
      "$.modules[0].types.chat.styles_json",
      'the text "{background_color: #fff"',
      "reads as a JSON object",
    ],
    ["slide-without-key.json", "$.modules[0].types.slider[0].key", "nothing", "the slide's name"],
    ["slides-not-a-list.json", "$.modules[0].types.slider", "an object", "a list of slide records"],
    ["phone-with-plus.json", "$.contacts_phone_number", 'the text "+79161234567"', 'without "+"'],
    ["itunes-id-not-number.json", "$.itunes_item_id", 'the text "1612345678"', "a whole number"],
    ["bad-bundle-identifier.json", "$.bundleIdentifier", 'the text "Lavka app"', "reverse-domain"],
    [
      "chat-enabled-without-url.json",
      "$.modules[0].url_link",
      "nothing",
      "URL of the chat page (needed while the module is enabled)",
    ],
    [
      "negative-notification-delay.json",
      "$.modules[0].secOffest",
      "a number (-30)",
      "a whole number of seconds, 0 or more",
    ],
    [
      "notification-without-texts.json",
      "$.modules[0].title",
      "nothing",
      "the notification's title",
    ],
    ["link-rule-bad-expression.json", "$.link_rules[1].match", 'the text "(["', "compiles"],
    [
      "link-rule-unknown-open.json",
      "$.link_rules[0].open",
      'the text "tab"',
      '"app", "browser", "external" or "auth"',
    ],
    ["link-rules-not-a-list.json", "$.link_rules", "an object", "a list of link rules"],
  ])("refuses %s at %s", (fixture, jsonPath, found, expected) => {
    const file = broken(fixture);
    const result = validateProjectFile(file);
    expect(result.ok).toBe(false);
    // The ": " after the path keeps "$.modules" from matching a line about "$.modules[0]". Other
    // faults in the same file are let through here; the case is about this one path.
    const line = result.errors.find((error) => error.startsWith(`${file}: ${jsonPath}: `));
    expect(line).toBeDefined();
    // What was found is compared in full, as "; expected " follows it directly; of the expectation
    // only some telling words are checked. For module-id-not-text.json the line runs
    // "$.modules[0].module_id: found a number (5); expected a text naming…".
    expect(line).toContain(`: found ${found}; expected `);
    expect(line).toContain(expected);
  });

  it("names the line and column of a file that is not JSON, on one line", () => {
    const result = validateProjectFile(broken("not-json.json"));
    expect(result.ok).toBe(false);
    expect(result.errors).toEqual([
      `${broken("not-json.json")}: is not valid JSON at line 5, column 3; expected a value ` +
        "(an object, a list, a text in double quotes, a number, true, false or null)",
    ]);
  });

  // Files handed over by mistake: what they hold must not reach the log.
  it.each([
    ["an environment", "GRPC_DEFAULT_SSL=/x\0API_TOKEN=s3cr3t-value\0", "1, column 1", "a value ("],
    ["a password file", "root:x:0:0:root:/root:/bin/bash\n", "1, column 1", "a value ("],
    [
      "a key without quotes",
      '{\n  "a": 1,\n  s3cr3t: 2\n}',
      "3, column 3",
      "a key in double quotes",
    ],
    ["a missing comma", '{"a": "s3cr3t" "b": 1}', "1, column 16", 'a "," or the "}"'],
    ["a list left open", '["s3cr3t"', "1, column 10", 'a "," or the "]"'],
    ["a text left open", '{"a": "s3cr3t', "1, column 14", "the double quote that ends the text"],
    ["a line break in a text", '{"a": "s3cr\nt3"}', "1, column 12", "no control character"],
    ["a bad escape", '{"a": "s3cr\\qt"}', "1, column 13", "an escape such as"],
    ["text after the value", '{"a": 1} s3cr3t', "1, column 10", "the end of the file"],
    ["an empty file", "", "1, column 1", "a value ("],
  ])(
    "says where %s stops being JSON and what belongs there, never its text",
    (name, text, at, expected) => {
      const file = path.join(scratch(), `${name.replace(/\W+/g, "-")}.json`);
      fs.writeFileSync(file, text);
      const result = validateProjectFile(file);
      // Scanning stops at the first place that is not JSON, so such a file has one fault and no
      // schema faults after it.
      expect(result.errors).toHaveLength(1);
      const [line] = result.errors;
      // The column is that of the first character that does not fit. `["s3cr3t"` is 9 characters
      // long, so the missing "," or "]" is wanted at column 10. In the bad escape the backslash
      // stands at column 12 and is fine by itself; the "q" after it, at column 13, is what gets
      // reported.
      expect(line).toContain(`${file}: is not valid JSON at line ${at}; expected ${expected}`);
      // GRPC and root:x open the first two files. A message that quoted just the first few
      // characters would show these and not s3cr3t.
      for (const secret of ["s3cr3t", "GRPC", "root:x"]) expect(line).not.toContain(secret);
      expect(line).not.toContain("\n");
    },
  );

  // Rules are matched on the phone's UI thread at every navigation: one whose matching time
  // grows faster than the URL's length freezes the app on a single link.
  it.each([
    ["a repeat inside a repeat", String.raw`^https://shop/catalog/([\w-]+/?)*$`, "exponentially"],
    ["two ways to match one letter", String.raw`^https://shop/(a|a)*$`, "exponentially"],
    ["two repeats of the same letters", String.raw`^https://shop/\d+\d+$`, "polynomial"],
    ["an unanchored rule that repeats twice", String.raw`.*/pay/.*`, "polynomial"],
  ])("refuses a link rule with %s, with its path and why", (name, match, growth) => {
    // Why the first rule is slow: the "/" in `([\w-]+/?)*` is optional, so three letters can be
    // shared out among the rounds in 4 ways (abc, ab+c, a+bc, a+b+c), and each further letter
    // doubles that. All of them may be tried before a URL is given up. `\d+\d+` has only n - 1
    // ways to split n digits, hence polynomial.
    const file = demoWith(`slow-${name.replace(/\W+/g, "-")}`, (record) => {
      record.link_rules = [{ match: "^https://accounts\\.example\\.com/", open: "browser" }];
      // Pushed after a harmless rule, so the fault must carry index 1, and the harmless rule must
      // bring no fault of its own.
      (record.link_rules as unknown[]).push({ match, open: "app" });
    });
    const { errors } = validateProjectFile(file);
    // JSON.stringify doubles the backslashes just as describeFound does. The patterns are under 60
    // characters, so they are shown uncut.
    expect(errors).toEqual([
      expect.stringContaining(
        `${file}: $.link_rules[1].match: found the text ${JSON.stringify(match)}; expected a regular expression whose matching time grows at most linearly with the URL's length; its matching time grows `,
      ),
    ]);
    expect(errors[0]).toContain(growth);
    expect(errors[0]).toContain("one link can freeze the app");
  });

  it.each([
    String.raw`^https://shop/catalog/[\w/-]*$`,
    String.raw`^https?://(www\.)?lavka\.ru/.*`,
    String.raw`\.pdf$`,
    "signin|login",
    String.raw`\?utm_[a-z]+=`,
  ])("accepts the link rule %s, whose matching time grows linearly at most", (match) => {
    // The first rule accepts much the same catalog paths as the refused `([\w-]+/?)*`, but with
    // one character class under one repeat, so there is a single way to match each path. The other
    // repeats likewise follow a fixed text.
    const file = demoWith(`linear-${match.replace(/\W+/g, "-")}`, (record) => {
      record.link_rules = [{ match, open: "browser" }];
    });
    expect(validateProjectFile(file).errors).toEqual([]);
  });

  it("reports every fault of a record, one line each", () => {
    const result = validateProjectFile(broken("several-faults.json"));
    expect(result.errors.map((line) => line.split(": ")[1])).toEqual([
      "$.contacts_email",
      "$.site_url",
      "$.modules[0]",
    ]);
  });

  it.each([
    [
      "a file that does not exist",
      "nowhere.json",
      "does not exist; give the path of the project record, a .json file",
    ],
    ["a folder", "", "is a folder; give the path of the project record, a .json file in it"],
  ])("refuses %s, naming it and what to give instead", (_name, name, message) => {
    // An empty name joins to the scratch folder itself, which is how the second row gets its
    // folder.
    const file = path.join(scratch(), name);
    // The whole line is compared. For a folder the reader's ", not a regular file" is dropped, and
    // the hint ends with "in it", since the record is probably inside.
    expect(validateProjectFile(file)).toMatchObject({ ok: false, errors: [`${file}: ${message}`] });
  });

  it.each<[string, (record: Record<string, unknown>) => void]>([
    [
      "empty contact fields and bundleIdentifier",
      (record) => {
        // Empty means not filled in for these fields. That does not hold everywhere: an empty
        // site_url is refused, as the extended schema's case shows.
        for (const key of Object.keys(record)) if (key.startsWith("contacts_")) record[key] = "";
        record.bundleIdentifier = "";
      },
    ],
    [
      "unknown fields anywhere",
      (record) => {
        // Unknown names at four places: the top level, a known module, a module of an unknown
        // kind, and an unknown entry under a module's types. None may be a fault; a likely
        // misspelling is left to the warnings of checkRecord.
        record.brand_new_setting = { nested: [1, 2] };
        moduleOf(record, "chat").opens_in = 3;
        modulesOf(record).push({ module_id: "loyalty", enabled: true, points: "many" });
        (moduleOf(record, "personal").types as Record<string, unknown>).profile = 7;
      },
    ],
    [
      "fields the app does not read, whatever they hold",
      (record) => {
        // Types that would be wrong for a field the app reads, such as a number for a colour.
        // Since nothing reads these, their values must not refuse a record.
        Object.assign(record, { _id: 5, deal_id: "x", version: null, slider_two_text: [] });
        Object.assign(record, { app_sfaBottom_backgroundColor: 12, generateDate: false });
        Object.assign(moduleOf(record, "smartbanner"), { appstore_url: 1 });
        Object.assign(moduleOf(record, "publication"), { appstore_tags: ["a"] });
        Object.assign(moduleOf(record, "slider"), { slider_one_icon: 0, created_at: "now" });
      },
    ],
    [
      "a record without modules",
      (record) => {
        // The list may be absent, but when present it must be a list: modules-not-a-list.json is
        // refused.
        delete record.modules;
      },
    ],
    [
      "disabled modules that lack what the feature needs",
      (record) => {
        // The counterpart of the broken fixtures for the chat without a URL and the notification
        // without texts: the same gaps are accepted once `enabled` is false, so a customer can
        // switch a feature off without filling it in.
        for (const id of ["chat", "localnotification"]) {
          const entry = moduleOf(record, id);
          entry.enabled = false;
          for (const key of ["url_link", "title", "text", "secOffest"]) delete entry[key];
        }
      },
    ],
    [
      "every colour form the views draw, and null slide texts",
      (record) => {
        // Covers short hex, a colour name, rgba() with spaces, and eight hex digits, whose last
        // two are the opacity. A null title or text is accepted like a text.
        Object.assign(record, { app_backgroundColor: "#FFF", app_sfaTop_backgroundColor: "red" });
        Object.assign(moduleOf(record, "slider"), {
          slider_one_backgroundColor: "rgba(34, 45, 56, 0.6)",
          slider_two_backgroundColor: "#ffffffcc",
          slider_two_title: null,
          slider_two_text: null,
        });
      },
    ],
  ])("accepts %s", (name, change) => {
    const result = validateProjectFile(demoWith(name.replace(/\W+/g, "-"), change));
    expect(result.errors).toEqual([]);
    expect(result.ok).toBe(true);
  });
});

describe("sign-in rules and bridge methods", () => {
  const SIGN_IN = "^https://accounts\\.provider\\.example/";
  // Builds a change for demoWith. `rule` is spread last, so a row can add a return or replace
  // "auth" with another way to open; `fields` goes to the top of the record, for instance to add
  // associated_domains.
  const withRule =
    (rule: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
    (record: Record<string, unknown>) => {
      // The site's address is fixed because a return is judged against it: the patterns in the
      // rows are written for lavka-demo.ru over https.
      Object.assign(record, { site_url: "https://lavka-demo.ru/", ...fields });
      record.link_rules = [{ match: SIGN_IN, open: "auth", ...rule }];
    };

  // A port and a "|" inside a group are allowed in a return. Only a "|" outside a group is
  // refused, further down, as it would start a second pattern with a host of its own.
  it.each<[string, (record: Record<string, unknown>) => void]>([
    ["a return on the site's host", withRule({ return: "^https://lavka-demo\\.ru/auth/callback" })],
    [
      "a return on a host the app is linked with, with groups",
      withRule(
        { return: "^https://m\\.lavka-demo\\.ru:443/auth/(vk|yandex)/callback" },
        { associated_domains: ["lavka-demo.ru", "m.lavka-demo.ru"] },
      ),
    ],
    [
      "the demo's site on http",
      (record) => {
        // Set without withRule, which would replace the demo's site_url. Plain http passes for the
        // demo's own site, while a return over http to the https site is refused below.
        record.link_rules = [
          { match: SIGN_IN, open: "auth", return: "^http://localhost:8081/demo/site/auth-done" },
        ];
      },
    ],
  ])("accepts %s", (name, change) => {
    expect(validateProjectFile(demoWith(name.replace(/\W+/g, "-"), change)).errors).toEqual([]);
  });

  // Each refused return could match a page off the site. Without "^" it also matches an address
  // that merely carries the site's URL in its query; with a bare "." in "lavka-demo.ru" it matches
  // "lavka-demoxru"; and with no "/" straight after the host, the name can run on into another
  // domain.
  it.each<[string, (record: Record<string, unknown>) => void, string, string]>([
    ["an auth rule without a return", withRule({}), "$.link_rules[0].return", "callback page"],
    [
      "a return on another host",
      withRule({ return: "^https://evil\\.example/auth/callback" }),
      "$.link_rules[0].return",
      "one of https://lavka-demo\\.ru written out",
    ],
    [
      "a return on a host that only starts like the site's",
      withRule({ return: "^https://lavka-demo\\.ru\\.evil\\.example/" }),
      "$.link_rules[0].return",
      "matches only pages of the site",
    ],
    [
      "a return with a second branch",
      withRule({ return: "^https://lavka-demo\\.ru/cb|^https://evil\\.example/" }),
      "$.link_rules[0].return",
      "no | outside a group",
    ],
    [
      "a return not held to the start",
      withRule({ return: "https://lavka-demo\\.ru/cb" }),
      "$.link_rules[0].return",
      "matches only pages of the site",
    ],
    [
      "a return with unescaped dots",
      withRule({ return: "^https://lavka-demo.ru/cb" }),
      "$.link_rules[0].return",
      "matches only pages of the site",
    ],
    [
      "a return over http to a linked host",
      withRule({ return: "^http://lavka-demo\\.ru/cb" }),
      "$.link_rules[0].return",
      "matches only pages of the site",
    ],
    [
      "a return on a rule that opens the browser",
      withRule({ open: "browser", return: "^https://lavka-demo\\.ru/cb" }),
      "$.link_rules[0].return",
      'only an "auth" rule has a return',
    ],
    [
      "an unknown bridge method",
      (r) => (r.bridge = ["info", "camera"]),
      "$.bridge[1]",
      '"scanCode"',
    ],
    ["a bridge that is no list", (r) => (r.bridge = "info"), "$.bridge", "a list of bridge method"],
  ])("refuses %s", (name, change, jsonPath, expected) => {
    const file = demoWith(name.replace(/\W+/g, "-"), change);
    const result = validateProjectFile(file);
    expect(result.ok).toBe(false);
    const line = result.errors.find((error) => error.startsWith(`${file}: ${jsonPath}: `));
    // When no line has this path, `line` is undefined and toContain fails, so a fault reported at
    // the wrong place does not pass.
    expect(line).toContain(expected);
  });
});

describe("an extended schema", () => {
  it("checks the fields it adds as well as the app's own", () => {
    // The words given to text() come back as the "expected" part of the fault line.
    const withName = extendRecord({ app_name: text("a text, the app's name") });
    const file = demoWith("no-app-name", (record) => {
      delete record.app_name;
      // A fault in one of the app's own fields beside one in the added field: both must be
      // reported in a single run, the app's field first.
      record.site_url = "";
    });
    expect(validateProjectFile(file, withName).errors).toEqual([
      `${file}: $.site_url: found an empty text; expected an http(s) URL of the customer's site, such as https://example.com/`,
      `${file}: $.app_name: found nothing; expected a text, the app's name`,
    ]);
  });
});

describe("npm run validate", () => {
  it("prints valid for a good record and a line per fault for a bad one, failing", () => {
    // process.execPath runs the command with the same Node as the tests. The paths are relative to
    // ROOT, the child's working folder, and the output repeats them as they were typed.
    const run = spawnSync(
      process.execPath,
      [
        "tools/cli/validate.cjs",
        "projects/demo.json",
        "projects/fixtures/broken/several-faults.json",
      ],
      { cwd: ROOT, encoding: "utf8" },
    );
    // Verdicts on good records go to stdout, faults to stderr, so each stream can be used alone.
    expect(run.stdout).toBe("projects/demo.json: valid\n");
    // Three lines for the three faults of this fixture; trim removes the last line break, which
    // would count as a fourth.
    expect(run.stderr.trim().split("\n")).toHaveLength(3);
    // One bad record fails the run even though the other is valid.
    expect(run.status).toBe(3);
  });

  it("succeeds when every record is valid", () => {
    const run = spawnSync(process.execPath, ["tools/cli/validate.cjs", "projects/demo.json"], {
      cwd: ROOT,
      encoding: "utf8",
    });
    expect(run.status).toBe(0);
  });
});
