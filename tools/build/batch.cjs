// Many project records in one run: every sub-folder of --batch is one customer (project.json,
// its pictures and Firebase files, optional build-settings.json), built by a single build of its
// own into --out/<folder name>. The command line is tools/cli/batch.cjs.
//
// Each record is a separate process of the single build, so one record's fault, crash or memory
// never reaches another's, and each leaves its output complete or not at all.
const { spawn } = require("node:child_process");
const fs = require("node:fs");
const os = require("node:os");
const path = require("node:path");

const { EXIT } = require("../record/projectChecks.cjs");

const { batchEnd, describe, printBatch, readOutcome } = require("./batchOutcome.cjs");
const {
  CLAIM_FILE,
  checkoutKeptOut,
  claimOut,
  contentFault,
  placeFault,
} = require("./outFolder.cjs");
const { STOP_SIGNALS, hasTmpIn, markRuns, ownerMark, whenParentGone } = require("./processes.cjs");
const { RECORD_FILE, folderBuildArgs, outsideFault } = require("./projectFolder.cjs");
const { cleanAbandoned } = require("./stage.cjs");

// A stopped build cleans up its temporary folder; one that does not end by then is killed.
const STOP_GRACE_MS = 20_000;

/**
 * @typedef {{ batch: string, out: string, target: string, jobs: number, json: boolean,
 *   strict: boolean, work?: string }} BatchOptions
 * @typedef {{ name: string, index: number, folder: string, project: string, out: string }}
 *   BatchRecord
 * @typedef {import("./batchOutcome.cjs").BatchResult} BatchResult
 */

/** A batch that cannot start, with its faults. */
class BatchRefusal extends Error {
  /** @param {string[]} faults */
  constructor(faults) {
    super(faults.join("\n"));
    this.lines = faults;
  }
}

/**
 * The record folders of the batch, by name; hidden folders and loose files are not records.
 * @param {{ batch: string, out: string }} options
 */
function listRecords({ batch, out }) {
  let entries;
  try {
    entries = fs.readdirSync(batch);
  } catch (error) {
    const reason = {
      ENOENT: "does not exist; give --batch the folder that holds one folder per project",
      ENOTDIR: "is a file; give --batch the folder that holds one folder per project",
    }[/** @type {"ENOENT"} */ (/** @type {NodeJS.ErrnoException} */ (error).code)];
    throw new BatchRefusal([
      `${batch}: ${reason ?? `cannot be read (${/** @type {NodeJS.ErrnoException} */ (error).code})`}`,
    ]);
  }
  const fault =
    placeFault(out, [
      checkoutKeptOut(out, "the results", { always: "inside " }),
      {
        folder: batch,
        fault: () =>
          `${out}: is inside the batch folder, where it would be read as a project; give --out a ` +
          "folder outside it",
      },
    ]) ??
    // A claim is judged when the batch takes --out (claimOut).
    contentFault(out, { ignored: [CLAIM_FILE], notFolder: "is a file" });
  if (fault) throw new BatchRefusal([fault]);
  const names = entries
    .filter((name) => !name.startsWith("."))
    .filter((name) => {
      try {
        return fs.statSync(path.join(batch, name)).isDirectory();
      } catch {
        return false;
      }
    })
    .sort();
  if (names.length === 0) {
    throw new BatchRefusal([
      `${batch}: holds no project folders; give each project a folder with its ${RECORD_FILE}`,
    ]);
  }
  return names;
}

/** @param {number} ms */
function seconds(ms) {
  return Number((ms / 1000).toFixed(1));
}

/**
 * A temporary folder for one build, removed when it ends however it ends: the bundler and the
 * native project generator leave caches of that build's own there (a few MB a build, useless to
 * the next), and a build killed outright leaves its unfinished work. The bundler's transform
 * cache is shared, as between separate runs.
 * @param {string} work
 * @param {number} index
 */
function buildTmp(work, index) {
  const tmp = path.join(work, String(index));
  fs.mkdirSync(tmp);
  const shared = path.join(os.tmpdir(), "metro-cache");
  fs.mkdirSync(shared, { recursive: true });
  fs.symlinkSync(shared, path.join(tmp, "metro-cache"), "dir");
  return tmp;
}

const WORK_PREFIX = "vimtola-batch-";
const OWNER_FILE = "batch.pid";

/**
 * Removes the temporary folders of earlier batches that were killed outright: only those that
 * name their batch's process, when that process has ended and no build of it still runs.
 * Without /proc nothing can be proven unused, and nothing is removed.
 */
function removeDeadBatches() {
  if (!fs.existsSync("/proc/self/environ")) return;
  for (const name of fs.readdirSync(os.tmpdir())) {
    if (!name.startsWith(WORK_PREFIX)) continue;
    const folder = path.join(os.tmpdir(), name);
    let owner;
    try {
      owner = fs.readFileSync(path.join(folder, OWNER_FILE), "utf8");
    } catch {
      continue; // not ours to judge: no owner named (yet)
    }
    if (!/^\d+( \d+)?$/.test(owner.trim()) || markRuns(owner) || hasTmpIn(folder)) continue;
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * @param {BatchRecord} record
 * @param {BatchOptions} options
 * @param {Set<import("node:child_process").ChildProcess>} running
 * @returns {Promise<BatchResult>}
 */
function runOne(record, options, running) {
  return new Promise((resolve) => {
    const started = Date.now();
    // runBatch makes the work folder before any build starts.
    const tmp = buildTmp(/** @type {string} */ (options.work), record.index);
    const args = folderBuildArgs(record.folder, record.out, options.target, options);
    // A process group of its own, so that what the build started ends with it (below).
    const child = spawn(process.execPath, args, {
      detached: true,
      env: { ...process.env, TMPDIR: tmp },
      stdio: ["ignore", "pipe", "pipe"],
    });
    running.add(child);
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk) => (stdout += chunk));
    child.stderr.on("data", (chunk) => (stderr += chunk));
    let ended = false;
    /**
     * @param {number | null} code
     * @param {NodeJS.Signals | null} signal
     */
    const end = (code, signal) => {
      if (ended) return;
      ended = true;
      running.delete(child);
      // A build that was killed outright leaves its bundler running; nothing of it may go on.
      try {
        process.kill(-(/** @type {number} */ (child.pid)), "SIGKILL");
      } catch {
        // The group has ended already.
      }
      // A build killed while it moved its result leaves its copy next to --out.
      cleanAbandoned(record.out, tmp);
      fs.rmSync(tmp, { recursive: true, force: true });
      resolve({
        ...readOutcome({ code, signal, stdout, stderr }),
        exitCode: code,
        seconds: seconds(Date.now() - started),
        log: stderr,
      });
    };
    child.on("error", (error) => {
      stderr += `The build failed: ${error.message}\n`;
      end(null, null);
    });
    child.on("close", end);
  });
}

/**
 * Builds the `names` folders of the batch: the exit code.
 * @param {BatchOptions} options
 * @param {string[]} names from listRecords
 * @param {{ started: number, cannotStart: (faults: string[]) => string }} run when the batch
 *   started, and the message of a batch that cannot start
 */
async function runBatch(options, names, { started, cannotStart }) {
  const say = options.json
    ? (/** @type {string} */ line) => console.error(line)
    : (/** @type {string} */ line) => console.log(line);
  const outExisted = fs.existsSync(options.out);
  fs.mkdirSync(options.out, { recursive: true });
  const claim = claimOut(options.out);
  if ("fault" in claim) {
    console.error(cannotStart([claim.fault]));
    return EXIT.commandLine;
  }

  removeDeadBatches();
  options.work = fs.mkdtempSync(path.join(os.tmpdir(), WORK_PREFIX));
  fs.writeFileSync(path.join(options.work, OWNER_FILE), ownerMark());
  const records = names.map((name, index) => {
    const folder = path.join(options.batch, name);
    return {
      name,
      index,
      folder,
      project: path.join(folder, RECORD_FILE),
      out: path.join(options.out, name),
    };
  });
  say(
    `Building ${records.length} projects (${options.target}) from ${options.batch} into ` +
      `${options.out}, ${options.jobs} at once`,
  );
  const { results, stoppedBy } = await buildRecords(records, options, say);
  fs.rmSync(options.work, { recursive: true, force: true });
  claim.release();

  const ended = batchEnd(records, results, stoppedBy);
  if (ended.counts.built === 0 && !outExisted) {
    fs.rmSync(options.out, { recursive: true, force: true });
  }
  printBatch(options, ended, seconds(Date.now() - started));
  return ended.exitCode;
}

/**
 * Builds `records`, `options.jobs` at once, each by a single build of its own, until all are
 * built or a signal stops the batch: each record's result, and the signal.
 * @param {BatchRecord[]} records
 * @param {BatchOptions} options
 * @param {(line: string) => void} say
 */
async function buildRecords(records, options, say) {
  /** @type {Map<string, BatchResult>} */
  const results = new Map();
  /** @type {Set<import("node:child_process").ChildProcess>} */
  const running = new Set();
  /** @type {keyof typeof STOP_SIGNALS | null} */
  let stoppedBy = null;

  const stop = (/** @type {keyof typeof STOP_SIGNALS} */ signal) => {
    if (stoppedBy) {
      // A second signal does not wait for the builds to clean up.
      for (const child of running) child.kill("SIGKILL");
      return;
    }
    stoppedBy = signal;
    say(`Stopped by ${signal}; stopping ${running.size} running builds.`);
    for (const child of running) {
      child.kill("SIGTERM");
      setTimeout(() => child.kill("SIGKILL"), STOP_GRACE_MS).unref();
    }
  };
  const signals = Object.keys(STOP_SIGNALS);
  for (const signal of signals) process.on(signal, stop);
  // npm passes on SIGINT and SIGTERM only: a SIGHUP that ends npm leaves this run orphaned.
  const watching = whenParentGone(() => stop("SIGHUP"));

  let next = 0;
  let done = 0;
  const worker = async () => {
    while (!stoppedBy && next < records.length) {
      // next < records.length
      const record = /** @type {BatchRecord} */ (records[next]);
      next += 1;
      const refusal =
        outsideFault(record.folder) ??
        (fs.existsSync(record.project)
          ? null
          : `${record.project}: missing; each folder of the batch holds its project record ` +
            `as ${RECORD_FILE}`);
      const result = refusal
        ? { status: "refused", faults: [refusal], exitCode: null, seconds: 0 }
        : await runOne(record, options, running);
      // A build ended by our stop did not fail: it was stopped.
      if (stoppedBy && result.status !== "built") result.status = "stopped";
      results.set(record.name, result);
      done += 1;
      say(`[${done}/${records.length}] ${record.name}: ${describe(result)}`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(options.jobs, records.length) }, worker));
  for (const signal of signals) process.off(signal, stop);
  clearInterval(watching);
  return { results, stoppedBy };
}

module.exports = { BatchRefusal, listRecords, runBatch };
