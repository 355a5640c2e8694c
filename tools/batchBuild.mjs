// Many project records in one run: every sub-folder of --batch is one customer (project.json,
// its pictures and Firebase files, optional build-settings.json), built by a single build of its
// own into --out/<folder name>.
//
//   npx vimtola batch dir --out dir --target web|android|ios [--jobs N] [--strict] [--json]
//
// Each record is a separate process of the single build, so one record's fault, crash or memory
// never reaches another's, and each leaves its output complete or not at all.
import { spawn } from "node:child_process";
import fs from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";

const require = createRequire(import.meta.url);
const { STOP_SIGNALS, cleanAbandoned, startTime, whenParentGone } = require("./buildRun.cjs");
const { isWithin, readOptions, realPath, targetFault } = require("./commandLine.cjs");
const { EXIT, TARGETS, parseTargets } = require("./projectChecks.cjs");
const { ROOT } = require("./projectRecord.cjs");

const BUILD = path.join(ROOT, "tools", "buildProject.mjs");
const RECORD_FILE = "project.json";
const SETTINGS_FILE = "build-settings.json";
const USAGE =
  "usage: npx vimtola batch dir --out dir --target web|android|ios|all " +
  "[--jobs N] [--strict] [--json]";
// A stopped build cleans up its temporary folder; one that does not end by then is killed.
const STOP_GRACE_MS = 20_000;

/**
 * @typedef {{ batch: string, out: string, target: string, jobs: number, json: boolean,
 *   strict: boolean, work?: string }} BatchOptions
 * @typedef {{ name: string, index: number, folder: string, project: string, settings: string,
 *   out: string }} BatchRecord
 * @typedef {{ command?: unknown, faults?: { message: string }[] } & Record<string, unknown>}
 *   BuildDocument the single build's --json document, as the builder writes it
 * @typedef {{ status: string, summary?: string, faults: string[], document?: BuildDocument | null,
 *   exitCode?: number | null, seconds?: number, log?: string }} BatchResult
 */

/** Half the machine's cores: each build runs a bundler with worker threads of its own. */
function defaultJobs() {
  return Math.max(1, Math.floor(os.availableParallelism() / 2));
}

class CommandLineFault extends Error {
  /** @param {string[]} faults */
  constructor(faults) {
    super(`The batch cannot start:\n  ${[...faults, USAGE].join("\n  ")}`);
    this.faults = faults.map((message) => ({
      file: null,
      path: null,
      found: null,
      expected: null,
      message,
    }));
  }
}

/**
 * @param {string[]} argv
 * @returns {BatchOptions}
 */
function parseArgs(argv) {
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
  if (faults.length > 0) throw new CommandLineFault(faults);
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
    throw new CommandLineFault([
      `${batch}: ${reason ?? `cannot be read (${/** @type {NodeJS.ErrnoException} */ (error).code})`}`,
    ]);
  }
  if (isWithin(realPath(out), realPath(ROOT))) {
    throw new CommandLineFault([
      `${out}: is inside the app's repository ${ROOT}; give --out a folder outside it, so that ` +
        "no other project's build picks the results up",
    ]);
  }
  if (isWithin(realPath(out), realPath(batch))) {
    throw new CommandLineFault([
      `${out}: is inside the batch folder, where it would be read as a project; give --out a ` +
        "folder outside it",
    ]);
  }
  /** @type {string[]} */
  let outEntries = [];
  try {
    outEntries = fs.readdirSync(out);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === "ENOTDIR") {
      throw new CommandLineFault([`${out}: is a file; give --out a new or empty folder`]);
    }
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== "ENOENT") {
      throw new CommandLineFault([
        `${out}: cannot be checked (${/** @type {NodeJS.ErrnoException} */ (error).code})`,
      ]);
    }
  }
  // A claim is judged when the batch takes --out (claimOut).
  if (outEntries.some((name) => name !== CLAIM_FILE)) {
    throw new CommandLineFault([
      `${out}: exists and is not empty; give --out a new or empty folder (nothing is deleted)`,
    ]);
  }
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
    throw new CommandLineFault([
      `${batch}: holds no project folders; give each project a folder with its ${RECORD_FILE}`,
    ]);
  }
  return names;
}

// The batch that writes into an --out names itself in it while it runs: a second batch given
// the same --out sees it, even before the first has built anything, and refuses the --out.
const CLAIM_FILE = ".vimtola-batch";

/**
 * Takes `out` (an existing folder) for this batch; throws a CommandLineFault when a batch that
 * still runs has it. A claim left by a batch that was killed outright is taken over.
 * @param {string} out
 */
function claimOut(out) {
  const file = path.join(out, CLAIM_FILE);
  const own = `${process.pid} ${startTime(process.pid)}`;
  for (let tries = 0; tries < 2; tries += 1) {
    try {
      fs.writeFileSync(file, own, { flag: "wx" });
      return () => fs.rmSync(file, { force: true });
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== "EEXIST") throw error;
    }
    let owner = "";
    try {
      owner = fs.readFileSync(file, "utf8");
    } catch {
      // Removed meanwhile: try again.
    }
    const [pid, started] = owner.split(" ");
    if (owner !== "" && isRunning(Number(pid)) && startTime(Number(pid)) === started) {
      throw new CommandLineFault([
        `${out}: another batch (process ${pid}) is building into it; give each batch an --out ` +
          "of its own",
      ]);
    }
    fs.rmSync(file, { force: true });
  }
  throw new CommandLineFault([`${out}: cannot be taken for this batch; give another --out`]);
}

/**
 * Why the inputs of a project folder do not all lie within it, or null. A folder that is a link
 * would build another customer's record, Firebase file and pictures under this name (or read
 * any folder of the machine); an entry that links outside the folder the same. Links within it
 * are fine, and a broken link is left to the build, which names it missing.
 * @param {string} folder
 * @returns {string | null}
 */
function outsideFault(folder) {
  const own = "each project's record, pictures and Firebase files must lie in its own folder";
  if (fs.lstatSync(folder).isSymbolicLink()) {
    return `${folder}: is a link to another folder; ${own} (copy them in)`;
  }
  const real = fs.realpathSync(folder);
  for (const name of fs.readdirSync(folder).sort()) {
    const entry = path.join(folder, name);
    let target;
    try {
      if (!fs.lstatSync(entry).isSymbolicLink()) continue;
      target = fs.realpathSync(entry);
    } catch {
      continue;
    }
    if (!isWithin(target, real)) {
      return `${entry}: links outside its project folder; ${own} (copy the file in)`;
    }
  }
  return null;
}

/**
 * What one single build's end says: `{ status, summary?, faults, document }`. Its --json
 * document gives the faults and the exit code what they are; a build that crashed or was killed
 * printed none, and its output is read instead: the summary line ("Built the …") on success, the
 * faults under "The build is refused:" or "The build failed", or the error of a crash.
 * @param {{ code: number | null, signal: NodeJS.Signals | null, stdout: string,
 *   stderr: string }} ended
 */
function readOutcome({ code, signal, stdout, stderr }) {
  /** @type {BuildDocument | null} */
  let document = null;
  try {
    const parsed = /** @type {unknown} */ (JSON.parse(stdout));
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
      document = /** @type {BuildDocument} */ (parsed);
    }
  } catch {
    // A build that crashed or was killed printed no document.
  }
  if (document?.command === "build:project" && code !== EXIT.done) {
    const faults = (document.faults ?? []).map((fault) => fault.message);
    if (code === EXIT.refused || code === EXIT.commandLine) {
      return { status: "refused", faults, document };
    }
    if (faults.length > 0) return { status: "failed", faults, document };
  }
  if (code === 0) {
    // Its own time is left out: the batch gives each record's time alike. With --json the
    // lines are on stderr, one for each target.
    const summaries = [...`${stdout}\n${stderr}`.matchAll(/^Built the (.*?)(?: in \d+ s)?$/gm)];
    const summary = summaries.map((match) => match[1]).join("; ");
    return { status: "built", summary, faults: [], document };
  }
  const lines = stderr.split("\n");
  const heading = lines.findIndex((line) => /^The (build|command line)\b.*:$/.test(line));
  /** @type {string[]} */
  const faults = [];
  if (heading >= 0) {
    for (const line of lines.slice(heading + 1)) {
      if (!line.startsWith("  ")) break;
      // A fault's own quoted output is indented further; it belongs to the fault above it.
      if (line.startsWith("    ") && faults.length > 0) faults[faults.length - 1] += `\n${line}`;
      else faults.push(line.trim());
    }
  }
  // A crash prints the error above its stack, then the Node.js version.
  const thrown = lines.find((line) => /^(The build failed: |\w*Error\b.*: )/.test(line));
  if (faults.length === 0 && thrown) faults.push(thrown.replace(/^The build failed: /, ""));
  if (faults.length === 0) {
    const last = lines.filter((line) => line.trim() !== "" && !/^Node\.js v/.test(line)).at(-1);
    faults.push(
      signal
        ? `the build was ended by ${signal}`
        : (last ?? `the build ended with exit code ${code} and said nothing`),
    );
  }
  const refused =
    heading >= 0 &&
    /^The (build is refused|command line)/.test(/** @type {string} */ (lines[heading]));
  return { status: refused ? "refused" : "failed", faults, document };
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

const isRunning = (/** @type {number} */ pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === "EPERM";
  }
};

/**
 * Whether a process of this machine still has a temporary folder inside `folder`.
 * @param {string} folder
 */
function inUse(folder) {
  const mark = `TMPDIR=${folder}`;
  for (const pid of fs.readdirSync("/proc").filter((entry) => /^\d+$/.test(entry))) {
    try {
      const environ = fs.readFileSync(`/proc/${pid}/environ`, "latin1");
      if (environ.split("\0").some((line) => line === mark || line.startsWith(`${mark}/`))) {
        return true;
      }
    } catch {
      // Ended meanwhile, or another user's: not one of our builds.
    }
  }
  return false;
}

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
    let pid;
    try {
      pid = Number(fs.readFileSync(path.join(folder, OWNER_FILE), "utf8"));
    } catch {
      continue; // not ours to judge: no owner named (yet)
    }
    if (!Number.isInteger(pid) || pid <= 0 || isRunning(pid) || inUse(folder)) continue;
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
    const args = [
      BUILD,
      ...["--project", record.project, "--assets", record.folder],
      ...["--out", record.out, "--target", options.target, "--json"],
      ...(options.strict ? ["--strict"] : []),
    ];
    if (fs.existsSync(record.settings)) args.push("--build-settings", record.settings);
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
 * A record's line of the summary; a refusal or failure with every fault, one line each (a
 * fault's own quoted output stays in the JSON document and the log).
 * @param {{ status: string, summary?: string, faults: string[], seconds?: number }} result
 */
function describe(result) {
  const time = result.seconds === undefined ? "" : ` (${result.seconds} s)`;
  if (result.status === "built") return `built the ${result.summary}${time}`;
  if (result.status === "stopped") return "stopped before it was built";
  const [first = "", ...more] = result.faults.map((fault) => fault.split("\n")[0] ?? "");
  const count = more.length > 0 ? ` (${result.faults.length} faults)` : "";
  return [`${result.status}${count}: ${first}${time}`, ...more.map((line) => `    ${line}`)].join(
    "\n",
  );
}

/** @param {string[]} argv */
export async function runBatch(argv) {
  const started = Date.now();
  let options;
  let names;
  try {
    options = parseArgs(argv);
    names = listRecords(options);
  } catch (error) {
    if (!(error instanceof CommandLineFault)) throw error;
    console.error(error.message);
    if (argv.includes("--json")) {
      const document = { command: "batch", exitCode: EXIT.commandLine, result: "command line" };
      console.log(JSON.stringify({ ...document, faults: error.faults, records: [] }, null, 2));
    }
    return EXIT.commandLine;
  }
  const say = options.json
    ? (/** @type {string} */ line) => console.error(line)
    : (/** @type {string} */ line) => console.log(line);
  const outExisted = fs.existsSync(options.out);
  fs.mkdirSync(options.out, { recursive: true });
  let release;
  try {
    release = claimOut(options.out);
  } catch (error) {
    if (!(error instanceof CommandLineFault)) throw error;
    console.error(error.message);
    return EXIT.commandLine;
  }

  removeDeadBatches();
  options.work = fs.mkdtempSync(path.join(os.tmpdir(), WORK_PREFIX));
  fs.writeFileSync(path.join(options.work, OWNER_FILE), String(process.pid));
  const records = names.map((name, index) => {
    const folder = path.join(options.batch, name);
    return {
      name,
      index,
      folder,
      project: path.join(folder, RECORD_FILE),
      settings: path.join(folder, SETTINGS_FILE),
      out: path.join(options.out, name),
    };
  });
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

  say(
    `Building ${records.length} projects (${options.target}) from ${options.batch} into ` +
      `${options.out}, ${options.jobs} at once`,
  );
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
  fs.rmSync(options.work, { recursive: true, force: true });
  release();

  const list = records.map((record) => ({
    name: record.name,
    out: record.out,
    ...(results.get(record.name) ?? /** @type {BatchResult} */ ({ status: "stopped", faults: [] })),
  }));
  const count = (/** @type {string} */ status) =>
    list.filter((record) => record.status === status).length;
  const counts = {
    built: count("built"),
    refused: count("refused"),
    failed: count("failed"),
    stopped: count("stopped"),
  };
  if (counts.built === 0 && !outExisted) fs.rmSync(options.out, { recursive: true, force: true });
  const total = seconds(Date.now() - started);
  const exitCode = stoppedBy
    ? 128 + STOP_SIGNALS[stoppedBy]
    : counts.failed > 0
      ? EXIT.failed
      : counts.refused > 0
        ? EXIT.refused
        : EXIT.done;

  if (options.json) {
    const document = {
      command: "batch",
      exitCode,
      batch: options.batch,
      out: options.out,
      target: options.target,
      jobs: options.jobs,
      seconds: total,
      stoppedBy,
      counts,
      records: list.map((record) => ({
        name: record.name,
        status: record.status,
        out: record.status === "built" ? record.out : null,
        ...(record.summary ? { summary: record.summary } : {}),
        faults: record.faults,
        warnings: record.document?.warnings ?? [],
        exitCode: record.exitCode ?? null,
        seconds: record.seconds ?? null,
        // The single build's own document: its outputs, identifiers, notes and step times.
        build: record.document ?? null,
        ...(record.status === "failed" && record.log ? { log: record.log } : {}),
      })),
    };
    console.log(JSON.stringify(document, null, 2));
  } else {
    console.log("");
    for (const record of list) console.log(`${record.name}: ${describe(record)}`);
    console.log(
      `${list.length} projects in ${total} s, ${options.jobs} at once: ${counts.built} built, ` +
        `${counts.refused} refused, ${counts.failed} failed` +
        (stoppedBy ? `, ${counts.stopped} stopped by ${stoppedBy}` : ""),
    );
  }
  return exitCode;
}
