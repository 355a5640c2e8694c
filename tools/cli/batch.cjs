// The batch's command line: every sub-folder of a folder is one customer, built by a single build
// of its own into --out/<folder name> (tools/build/batch.cjs).
//
//   npx vimtola batch dir --out dir --target web|android|ios [--jobs N] [--strict] [--json]
const os = require("node:os");
const path = require("node:path");

const { BatchRefusal, listRecords, runBatch } = require("../build/batch.cjs");
const { EXIT, TARGETS, parseTargets } = require("../record/projectChecks.cjs");

const { readOptions, targetFault } = require("./options.cjs");

const USAGE =
  "usage: npx vimtola batch dir --out dir --target web|android|ios|all " +
  "[--jobs N] [--strict] [--json]";

/** The message of a batch that cannot start, with its faults. */
const cannotStart = (/** @type {string[]} */ faults) =>
  `The batch cannot start:\n  ${[...faults, USAGE].join("\n  ")}`;

/** Half the machine's cores: each build runs a bundler with worker threads of its own. */
function defaultJobs() {
  return Math.max(1, Math.floor(os.availableParallelism() / 2));
}

/**
 * @param {string[]} argv
 * @returns {import("../build/batch.cjs").BatchOptions}
 */
function parseBatchArgs(argv) {
  const {
    values: options,
    json,
    strict,
    faults,
  } = readOptions(argv, ["batch", "out", "target", "jobs"], {
    required: ["batch", "out", "target"],
    unknown: "unknown argument for a batch",
  });
  const targets = options.target && parseTargets(options.target);
  if (options.target && !targets) faults.push(targetFault(options.target, TARGETS));
  let jobs = defaultJobs();
  if (options.jobs !== undefined) {
    jobs = /^\d{1,4}$/.test(options.jobs) ? Number(options.jobs) : 0;
    if (jobs < 1) {
      faults.push(
        `--jobs: ${JSON.stringify(options.jobs)} is not a whole number from 1 to 9999; ` +
          `leave it out for ${defaultJobs()} (half of this machine's cores)`,
      );
    }
  }
  if (faults.length > 0) throw new BatchRefusal(faults);
  // Without faults, --batch, --out and --target are all given.
  return {
    batch: path.resolve(/** @type {string} */ (options.batch)),
    out: path.resolve(/** @type {string} */ (options.out)),
    target: /** @type {string} */ (/** @type {string[] | undefined} */ (targets)?.join(",")),
    jobs,
    json,
    strict,
  };
}

/**
 * The batch: the exit code.
 * @param {string[]} argv
 */
async function main(argv) {
  const started = Date.now();
  let options;
  let names;
  try {
    options = parseBatchArgs(argv);
    names = listRecords(options);
  } catch (error) {
    if (!(error instanceof BatchRefusal)) throw error;
    console.error(cannotStart(error.lines));
    if (argv.includes("--json")) {
      const document = { command: "batch", exitCode: EXIT.commandLine, result: "command line" };
      const faults = error.lines.map((message) => ({
        file: null,
        path: null,
        found: null,
        expected: null,
        message,
      }));
      console.log(JSON.stringify({ ...document, faults, records: [] }, null, 2));
    }
    return EXIT.commandLine;
  }
  return runBatch(options, names, { started, cannotStart });
}

module.exports = { main };
