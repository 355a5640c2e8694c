// The processes of this machine, as /proc shows them: whether a run that named itself in a
// folder or a lock still lives, which processes work in a folder, what a process started. The
// build, the batch, the phone bundle check's lock and the studio all ask here.
const fs = require("node:fs");
const path = require("node:path");

// The signals that stop a run, with the numbers its exit code is 128 more than.
const STOP_SIGNALS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };

/**
 * The fields of /proc/<pid>/stat after the command name (field 2, which may hold spaces and
 * brackets; the fields after it do not), or null where it cannot be read.
 * @param {number | string} pid
 */
function statFields(pid) {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  } catch {
    return null;
  }
}

/**
 * When process `pid` started, in clock ticks since boot (field 22 of /proc/<pid>/stat): with the
 * id it tells one process from a later one that got the same id. "0" where /proc is missing.
 * @param {number} pid
 * @returns {string}
 */
function startTime(pid) {
  return statFields(pid)?.[19] ?? "0";
}

/**
 * Whether process `pid` lives, and when `started` is known (not "0"), is the one that started
 * then rather than a later one with the same id. A process of another user counts as alive.
 * @param {number} pid
 * @param {string} [started]
 */
function isRunning(pid, started = "0") {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === "ESRCH") return false;
  }
  const now = startTime(pid);
  return now === "0" || started === "0" || now === started;
}

/**
 * How a lock or a claim names the process that holds it: its id and start time, so that a later
 * process given the same id is not taken for its owner.
 */
function ownerMark() {
  return `${process.pid} ${startTime(process.pid)}`;
}

/**
 * Whether the owner that `mark` names still runs. A mark of the id alone (as older runs wrote)
 * is judged by the id; a mark that names no process counts as ended.
 * @param {string} mark
 */
function markRuns(mark) {
  const [pid = "", started = "0"] = mark.trim().split(" ");
  return /^\d+$/.test(pid) && isRunning(Number(pid), started);
}

/**
 * The ids of the processes of this machine; empty where /proc is missing.
 * @returns {string[]}
 */
function processIds() {
  try {
    return fs.readdirSync("/proc").filter((name) => /^\d+$/.test(name));
  } catch {
    return [];
  }
}

/**
 * Whether a live process works in `folder` (its current folder is in it).
 * @param {string} folder
 */
function inUse(folder) {
  return processIds().some((pid) => {
    try {
      const cwd = fs.readlinkSync(`/proc/${pid}/cwd`);
      return cwd === folder || cwd.startsWith(`${folder}${path.sep}`);
    } catch {
      return false;
    }
  });
}

/**
 * Whether a live process of this user has its temporary folder (TMPDIR) in `folder`.
 * @param {string} folder
 */
function hasTmpIn(folder) {
  const mark = `TMPDIR=${folder}`;
  return processIds().some((pid) => {
    try {
      const environ = fs.readFileSync(`/proc/${pid}/environ`, "latin1");
      return environ.split("\0").some((line) => line === mark || line.startsWith(`${mark}/`));
    } catch {
      // Ended meanwhile, or another user's: not one of our builds.
      return false;
    }
  });
}

/**
 * The ids of every live descendant of `pid`, children first.
 * @param {number} pid
 * @returns {number[]}
 */
function descendants(pid) {
  /** @type {Map<number, number[]>} */
  const parents = new Map();
  for (const name of processIds()) {
    // Missing where the process ended while the list was read.
    const fields = statFields(name);
    if (!fields) continue;
    const ppid = Number(fields[1]);
    const children = parents.get(ppid) ?? [];
    children.push(Number(name));
    parents.set(ppid, children);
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

module.exports = {
  STOP_SIGNALS,
  descendants,
  hasTmpIn,
  inUse,
  isRunning,
  killTree,
  markRuns,
  ownerMark,
  startTime,
  whenParentGone,
};
