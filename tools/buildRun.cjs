// The folders a build writes besides --out, named so that a later run can prove them ours and
// abandoned: the process id and start time of the run that made them. A run killed outright
// (SIGKILL, the machine's memory killer) cannot clean up; the next one does, before it starts.
const fs = require("node:fs");
const os = require("node:os");
const path = require("node:path");

const STAGE_PREFIX = "vimtola-build-";
const STAGE_NAME = /^vimtola-build-(\d+)-(\d+)-[A-Za-z0-9]{6}$/;

/**
 * When process `pid` started, in clock ticks since boot (field 22 of /proc/<pid>/stat): with the
 * id it tells one process from a later one that got the same id. "0" where /proc is missing.
 * @param {number} pid
 * @returns {string}
 */
function startTime(pid) {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, "utf8");
    // The command name (field 2) may hold spaces and brackets; the fields after it do not.
    return stat.slice(stat.lastIndexOf(")") + 2).split(" ")[19] ?? "0";
  } catch {
    return "0";
  }
}

const OWN = `${process.pid}-${startTime(process.pid)}`;

/**
 * @param {number} pid
 * @param {string} started
 */
function isRunning(pid, started) {
  try {
    process.kill(pid, 0);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === "ESRCH") return false;
  }
  const now = startTime(pid);
  return now === "0" || started === "0" || now === started;
}

/**
 * Whether a live process works in `folder` (its current folder is in it).
 * @param {string} folder
 */
function inUse(folder) {
  let pids;
  try {
    pids = fs.readdirSync("/proc").filter((name) => /^\d+$/.test(name));
  } catch {
    return false;
  }
  return pids.some((pid) => {
    try {
      const cwd = fs.readlinkSync(`/proc/${pid}/cwd`);
      return cwd === folder || cwd.startsWith(`${folder}${path.sep}`);
    } catch {
      return false;
    }
  });
}

/**
 * A folder of a dead run of ours: a real folder of this user, its run gone, nobody in it.
 * @param {string} folder
 * @param {string} pid
 * @param {string} started
 */
function abandoned(folder, pid, started) {
  let stat;
  try {
    stat = fs.lstatSync(folder);
  } catch {
    return false;
  }
  if (!stat.isDirectory()) return false;
  if (typeof process.getuid === "function" && stat.uid !== process.getuid()) return false;
  if (Number(pid) === process.pid || isRunning(Number(pid), started)) return false;
  return !inUse(fs.realpathSync(folder));
}

/**
 * @param {string} dir
 * @param {RegExp} pattern with the run's process id and start time as its groups 1 and 2
 * @returns {string[]}
 */
function removeAbandoned(dir, pattern) {
  let names;
  try {
    names = fs.readdirSync(dir);
  } catch {
    return [];
  }
  /** @type {string[]} */
  const removed = [];
  for (const name of names) {
    const match = pattern.exec(name);
    const folder = path.join(dir, name);
    if (match && match[1] && match[2] && abandoned(folder, match[1], match[2])) {
      fs.rmSync(folder, { recursive: true, force: true });
      removed.push(folder);
    }
  }
  return removed;
}

const escape = (/** @type {string} */ text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Removes what dead runs left in the temporary folder and next to `out`; gives the folders.
 * @param {string} out
 */
function cleanAbandoned(out, tmp = os.tmpdir()) {
  const partial = new RegExp(`^${escape(path.basename(out))}\\.partial-(\\d+)-(\\d+)$`);
  return [...removeAbandoned(tmp, STAGE_NAME), ...removeAbandoned(path.dirname(out), partial)];
}

/** A new stage folder of this run in the temporary folder. */
function makeStage(tmp = os.tmpdir()) {
  return fs.mkdtempSync(path.join(tmp, `${STAGE_PREFIX}${OWN}-`));
}

/**
 * The folder next to `out` that a copy across file systems goes through.
 * @param {string} out
 */
function partialFolder(out) {
  return `${out}.partial-${OWN}`;
}

/**
 * The ids of every live descendant of `pid`, children first.
 * @param {number} pid
 * @returns {number[]}
 */
function descendants(pid) {
  /** @type {Map<number, number[]>} */
  const parents = new Map();
  try {
    for (const name of fs.readdirSync("/proc")) {
      if (!/^\d+$/.test(name)) continue;
      try {
        const stat = fs.readFileSync(`/proc/${name}/stat`, "utf8");
        const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
        const children = parents.get(ppid) ?? [];
        children.push(Number(name));
        parents.set(ppid, children);
      } catch {
        // The process ended while the list was read.
      }
    }
  } catch {
    return [];
  }
  /** @type {number[]} */
  const found = [];
  const visit = (/** @type {number} */ id) => {
    for (const child of parents.get(id) ?? []) {
      found.push(child);
      visit(child);
    }
  };
  visit(pid);
  return found;
}

/**
 * Sends `signal` to `pid` and everything it started (all found before any is signalled).
 * @param {number | undefined} pid undefined for a child process that never started
 * @param {NodeJS.Signals} signal
 */
function killTree(pid, signal) {
  if (pid === undefined) return;
  for (const id of [pid, ...descendants(pid)]) {
    try {
      process.kill(id, signal);
    } catch {
      // Already gone.
    }
  }
}

/**
 * Calls `gone` once the process that started this one has ended (this one is then handed to
 * another parent), checking every second; the timer keeps nothing alive.
 * @param {() => void} gone
 */
function whenParentGone(gone, every = 1000) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    gone();
  }, every);
  timer.unref();
  return timer;
}

// The signals that stop a run, with the numbers its exit code is 128 more than.
const STOP_SIGNALS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };

module.exports = {
  STOP_SIGNALS,
  cleanAbandoned,
  descendants,
  inUse,
  killTree,
  makeStage,
  partialFolder,
  startTime,
  whenParentGone,
};
