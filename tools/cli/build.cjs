// The builder service's one command: a project record and its assets folder in, the browser
// preview or the native project folders out (tools/build/pipeline.cjs). `--help` lists the
// options and exit codes.
//
//   npx vimtola build --project path.json --assets dir --out dir --target web|android|ios|all
//
// With --batch, many records as a batch of single builds (tools/build/batch.cjs).
const path = require("node:path");

const { runBuild, buildSession } = require("../build/pipeline.cjs");
const { Stop, wrongCommand } = require("../build/stops.cjs");
const { TARGETS, exitCodesHelp, parseTargets } = require("../record/projectChecks.cjs");

const { asksHelp, readOptions, targetFault } = require("./options.cjs");

/** @typedef {import("../build/pipeline.cjs").BuildOptions} BuildOptions */

const USAGE =
  "usage: npx vimtola build --project path.json --assets dir --out dir " +
  `--target ${TARGETS.join("|")}|all [--build-settings file.json] [--strict] [--json]`;
const HELP = `${USAGE}

  --project file        the project record (JSON)
  --assets dir          the project's pictures and Firebase files (docs/builder.md)
  --out dir             a new or empty folder for the result; nothing in it is ever deleted
  --target name         web (the browser preview), android or ios (the native project), all, or
                        a list such as web,ios; with more than one, each goes into --out/<target>
  --build-settings file the build's host values (JSON, every key optional: chatFileHost,
                        whatsAppHost, googlePlayWebHost, appStoreWebHost, appStoreRateHost,
                        builderSiteName, builderSiteUrl, easProjectId, easOwner)
  --strict              refuse the record for its warnings too (a misspelt field, an unknown
                        or repeated module, a style value that is no colour, a placeholder host)
  --json                print one JSON document on stdout (faults, warnings, notes, outputs,
                        timings); the progress lines go to stderr
  --help                this text

Many projects in one run (docs/builder.md):
  --batch dir           every sub-folder of dir is one project (project.json, its pictures,
                        an optional build-settings.json), built into --out/<folder name>;
                        takes --out, --target, --strict and --json as above
  --jobs N              builds at once in a batch (default: half of this machine's cores)

${exitCodesHelp("build")}
  ${128 + 1}, ${128 + 2}, ${128 + 15}  stopped by SIGHUP, SIGINT or SIGTERM; --out is as it was`;

const commandLineStop = (/** @type {string[]} */ faults) => wrongCommand(faults, USAGE);

/**
 * @param {string[]} argv
 * @returns {BuildOptions}
 */
function parseBuildArgs(argv) {
  const {
    values: options,
    json,
    strict,
    faults,
  } = readOptions(argv, ["project", "assets", "out", "target", "build-settings"], {
    required: ["project", "assets", "out", "target"],
  });
  const targets = options.target && parseTargets(options.target);
  if (options.target && !targets) faults.push(targetFault(options.target, TARGETS));
  // `targets` is missing only where a fault above says why.
  if (faults.length > 0 || !targets) throw commandLineStop(faults);
  // Without faults, --project, --assets and --out are all given.
  return {
    project: path.resolve(/** @type {string} */ (options.project)),
    assets: path.resolve(/** @type {string} */ (options.assets)),
    out: path.resolve(/** @type {string} */ (options.out)),
    buildSettings: options["build-settings"] ? path.resolve(options["build-settings"]) : null,
    targets,
    json,
    strict,
  };
}

/**
 * One build: the exit code.
 * @param {string[]} argv
 * @returns {Promise<number>}
 */
async function main(argv) {
  if (asksHelp(argv)) {
    console.log(HELP);
    return 0;
  }
  const session = buildSession(argv.includes("--json"));
  let options;
  try {
    options = parseBuildArgs(argv);
  } catch (error) {
    if (!(error instanceof Stop)) throw error;
    console.error(error.message);
    return session.finish(error.code, { faults: error.faults });
  }
  return runBuild(options, session, commandLineStop);
}

/**
 * The build, or with --batch many records as a batch of single builds.
 * @param {string[]} argv
 */
async function buildCommand(argv) {
  if (argv.some((arg) => /^--batch(=|$)/.test(arg))) return require("./batch.cjs").main(argv);
  return main(argv);
}

module.exports = { buildCommand };

if (require.main === module) {
  buildCommand(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
