/*
 * Runs small fixture records through checkRecord and through the command line, and pins the
 * warnings that come out. The first block works in process: it compares messages, kinds and paths,
 * and tries the spelling helper nearest on its own. The second starts the commands as child
 * processes and reads their exit codes and the JSON on stdout. Cases that leave out the build
 * settings get the default ones, whose placeholders are themselves a cause of warnings.
 */
import path from "node:path";

import { DEMO, ROOT, run, start } from "../testing/testBuilds";

import { checkRecord } from "./projectChecks.cjs";
import { nearest } from "./recordWarnings.cjs";

const fixture = (name: string) => path.join(ROOT, "projects", "fixtures", "warnings", name);
/**
 * Settings with a real builder site: the placeholder-credit record warns without them and is
 * silent with them.
 */
const SETTINGS = fixture("build-settings.json");
const VIMTOLA = path.join(ROOT, "tools", "cli", "vimtola.cjs");

describe("warnings of a valid record", () => {
  // One small record per kind, with the line that validate and every build print for it.
  it.each([
    [
      "misspelt-field.json",
      'warning: $.contacts_phone_numbr: not a field the app reads; did you mean "contacts_phone_number"?',
    ],
    [
      "unknown-module.json",
      'warning: $.modules[0].module_id: "chta" is no module the app knows, so the entry is ignored; did you mean "chat"?',
    ],
    [
      "repeated-module.json",
      'warning: $.modules[1]: "drawer" is listed 2 times ($.modules[0], $.modules[1]); the app reads the last one, this one, which is off',
    ],
    [
      "style-not-a-colour.json",
      'warning: $.modules[0].types.home.styles_json: header_background_color is "розовый", not a colour the app draws (#rgb, #rrggbb, a colour name such as "white", rgb(…) or rgba(…)), so the home screen draws nothing there (leave the key out for its default, #eeeeee)',
    ],
    [
      "misspelt-style-key.json",
      'warning: $.modules[0].types.tabs.styles_json: icon_activ_color is not a style key of the bottom tabs; did you mean "icon_active_color"?',
    ],
  ])("%s: one line", (name, line) => {
    const checked = checkRecord({
      project: fixture(name),
      targets: ["web"],
      buildSettings: SETTINGS,
    });
    // A warning leaves the record valid, so it must not turn up among the faults as well.
    expect(checked.faults).toEqual([]);
    // The whole list is compared, so a second warning from the same slip would fail the case. Each
    // message opens with the file path as it was passed in.
    expect(checked.warnings.map((warning) => warning.message)).toEqual([
      `${fixture(name)}: ${line}`,
    ]);
  });

  it("names each host left at its placeholder for a phone build, and none for the preview", () => {
    // No buildSettings here, so the hosts are those of the default settings, which the message
    // below names as the source.
    const phone = checkRecord({ project: fixture("placeholder-hosts.json"), targets: ["android"] });
    expect(phone.faults).toEqual([]);
    // These paths name build settings, not places in the record, so they have no leading "$.".
    // Their order is part of the check.
    expect(phone.warnings.map((warning) => warning.path)).toEqual([
      "chatFileHost",
      "builderSiteName",
      "builderSiteUrl",
    ]);
    expect(phone.warnings[0]?.message).toBe(
      `${fixture("placeholder-hosts.json")}: warning: chatFileHost is "files.chat-service.example" ` +
        "of the default build settings, a placeholder; give the real value in --build-settings " +
        "for a phone build",
    );
    // Same record, same default settings: only the target differs, so the target alone decides
    // whether placeholder hosts matter.
    const web = checkRecord({ project: fixture("placeholder-hosts.json"), targets: ["web"] });
    expect(web.warnings).toEqual([]);
  });

  it("says when the About screen falls back to the builder's placeholder credit", () => {
    const placeholder = checkRecord({
      project: fixture("placeholder-credit.json"),
      targets: ["web"],
    });
    // The path stops at the module entry because one warning covers its three credit fields
    // together.
    expect(placeholder.warnings.map((warning) => [warning.kind, warning.path])).toEqual([
      ["placeholder-credit", "$.modules[0]"],
    ]);
    expect(placeholder.warnings[0]?.message).toContain(
      'the About screen shows the builder\'s placeholder ("Разработано в vimtola.example", ' +
        "https://vimtola.example/) for the whitelabel module's title, url_title, url_link",
    );
    // The builder's real site is no placeholder.
    const real = checkRecord({
      project: fixture("placeholder-credit.json"),
      targets: ["web"],
      buildSettings: SETTINGS,
    });
    expect(real.warnings).toEqual([]);
  });

  it("finds none in the demo record", () => {
    expect(checkRecord({ project: DEMO, targets: ["web"] }).warnings).toEqual([]);
  });

  it.each([
    ["contacts_phone_numbr", "contacts_phone_number"],
    ["app_backgrondColor", "app_backgroundColor"],
    ["SITE_URL", "site_url"],
    ["secOffset", "secOffest"],
    ["tab", "tabs"],
    ["contacts", undefined],
    ["my_own_field", undefined],
  ])("takes %s for a slip of %s", (name, known) => {
    // The list holds the app's own spellings, odd ones included: "secOffest" is the known name,
    // and the usual "secOffset" is the slip, two swapped letters away. "SITE_URL" differs in case
    // only. "contacts" begins a known name but is 13 characters short of it, too far to be a slip.
    const names = ["contacts_phone_number", "app_backgroundColor", "site_url", "secOffest", "tabs"];
    expect(nearest(name, names)).toBe(known);
  });
});

describe("--strict and --json", () => {
  it("npx vimtola prints the JSON document alone on stdout", async () => {
    // With --offline npx cannot fetch a package of that name from the registry; it has to find the
    // command locally.
    const result = await start("npx", ["--offline", "vimtola", "validate", DEMO, "--json"]).done;
    expect(result.code).toBe(0);
    // JSON.parse throws on any text before or after the document, so this also proves that nothing
    // else went to stdout.
    expect(JSON.parse(result.stdout)).toMatchObject({ command: "validate", exitCode: 0 });
  });

  it("refuses for warnings under --strict (exit 3) and lists them under warnings", async () => {
    const file = fixture("misspelt-field.json");
    // The same file and settings without the flag exit 0, which ties the 3 below to --strict.
    const plain = await run(VIMTOLA, ["validate", file, "--build-settings", SETTINGS]);
    expect(plain.code).toBe(0);
    const strict = await run(VIMTOLA, [
      "validate",
      file,
      "--build-settings",
      SETTINGS,
      "--strict",
      "--json",
    ]);
    expect(strict.code).toBe(3);
    const document = JSON.parse(strict.stdout);
    expect(document).toMatchObject({ exitCode: 3, result: "refused" });
    expect(document.warnings).toEqual([
      expect.objectContaining({ kind: "unknown-key", path: "$.contacts_phone_numbr" }),
    ]);
    // Under --strict the finding stands in both lists. The suffix "(--strict)" ends the fault's
    // message and tells the reader why a mere warning refused the record.
    expect(document.faults).toEqual([
      expect.objectContaining({ message: expect.stringMatching(/did you mean .*\(--strict\)$/) }),
    ]);
  });
});
