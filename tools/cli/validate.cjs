// `npx vimtola validate` (`npm run validate`): the checks of a build, without the build, for
// one or more records.
const fs = require("node:fs");
const path = require("node:path");

const {
  EXIT,
  TARGETS,
  checkProject,
  exitCodesHelp,
  parseTargets,
  strictFaults,
} = require("../record/projectChecks.cjs");

const { asksHelp, readOptions, targetFault } = require("./options.cjs");

const USAGE =
  "usage: npx vimtola validate [--target web|android|ios|all] record.json [more.json ...] " +
  "[--assets dir] [--build-settings file.json] [--strict] [--json]";

const HELP = `${USAGE}

  --target name         check with the rules of that build: web (the default), android, ios, all,
                        or a list such as web,ios (phone builds need more fields, in set forms)
  --assets dir          check the assets folder as that build does
  --build-settings file check the build's host values as that build does
  --strict              refuse the record for its warnings too (likely slips that the app
                        would pass over: a misspelt field, an unknown module, ...)
  --json                print one JSON document on stdout (warnings under "warnings")

${exitCodesHelp("validate")}`;

/**
 * The command line: the options, the record files and the targets, with a fault line for each
 * mistake, a record file or assets folder that is not there among them.
 * @param {string[]} argv
 */
function readValidateArgs(argv) {
  const {
    values: options,
    json,
    strict,
    plain: files,
    faults: commandFaults,
  } = readOptions(argv, ["target", "assets", "build-settings"], { plain: true });
  /** @type {import("../build/targets/index.cjs").TargetName[] | null} */
  const targets = options.target ? parseTargets(options.target) : ["web"];
  if (!targets) commandFaults.push(targetFault(String(options.target), TARGETS));
  if (files.length === 0) commandFaults.push("no record file given");
  const kind = (/** @type {string} */ file) => {
    try {
      return fs.statSync(file).isDirectory() ? "folder" : "file";
    } catch {
      return "missing";
    }
  };
  for (const file of files) {
    const fileKind = kind(file);
    if (fileKind === "missing")
      commandFaults.push(
        `${file}: does not exist; give the path of the project record, a .json file`,
      );
    if (fileKind === "folder")
      commandFaults.push(
        `${file}: is a folder; give the path of the project record, a .json file in it`,
      );
  }
  if (options.assets && kind(options.assets) !== "folder") {
    commandFaults.push(
      `${options.assets}: is not a folder; give --assets the folder that holds the project's pictures`,
    );
  }
  return { options, json, strict, files, targets, commandFaults };
}

/**
 * `npm run validate`: the checks of `npm run build:project`, without the build.
 * @param {string[]} argv
 */
function main(argv) {
  if (asksHelp(argv)) {
    console.log(HELP);
    return EXIT.done;
  }
  const { options, json, strict, files, targets, commandFaults } = readValidateArgs(argv);
  /**
   * @type {{ command: string; targets: string[] | null; exitCode?: number; result?: string;
   *   files: { file: string; valid: boolean; faults: object[]; notes: string[];
   *     warnings: object[] }[];
   *   faults?: object[]; warnings?: object[] }}
   */
  const document = { command: "validate", targets, files: [] };
  const finish = (/** @type {number} */ code, /** @type {string} */ result) => {
    Object.assign(document, { exitCode: code, result });
    if (json) process.stdout.write(`${JSON.stringify(document, null, 2)}\n`);
    return code;
  };
  // No targets is one of the command faults.
  if (!targets || commandFaults.length > 0) {
    for (const line of [...commandFaults, USAGE]) console.error(line);
    document.faults = commandFaults.map((message) => ({
      file: null,
      path: null,
      found: null,
      expected: null,
      message,
    }));
    return finish(EXIT.commandLine, "command line");
  }
  /** @type {(line: string) => void} */
  const say = json ? (line) => process.stderr.write(`${line}\n`) : (line) => console.log(line);
  let refused = false;
  for (const file of files) {
    const checked = checkProject({
      project: file,
      assets: options.assets ? path.resolve(options.assets) : undefined,
      targets,
      buildSettings: options["build-settings"],
    });
    // Notes say how a build goes ahead; without a target no build is in question.
    if (options.target) for (const note of checked.notes) say(`${file}: note: ${note}`);
    for (const warning of checked.warnings) console.error(warning.message);
    const faults = strict ? [...checked.faults, ...strictFaults(checked.warnings)] : checked.faults;
    if (faults.length === 0)
      say(`${file}: valid${options.target ? ` for ${targets?.join(", ")}` : ""}`);
    else {
      refused = true;
      for (const fault of checked.faults) console.error(fault.message);
      if (strict && checked.warnings.length > 0)
        console.error(`${file}: refused for its warnings (--strict)`);
    }
    document.files.push({
      file,
      valid: faults.length === 0,
      faults,
      notes: checked.notes,
      warnings: checked.warnings,
    });
  }
  document.faults = document.files.flatMap((entry) => entry.faults);
  document.warnings = document.files.flatMap((entry) => entry.warnings);
  return refused ? finish(EXIT.refused, "refused") : finish(EXIT.done, "valid");
}

module.exports = { main };

if (require.main === module) process.exitCode = main(process.argv.slice(2));
