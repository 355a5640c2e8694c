// The folders a build writes besides --out: its stage in the temporary folder, and beside --out
// the copy a move across file systems goes through. Each is named so that a later run can prove
// it ours and abandoned: the process id and start time of the run that made it. A run killed
// outright (SIGKILL, the machine's memory killer) cannot clean up; the next one does, before it
// starts.
const fs = require("node:fs");
const os = require("node:os");
const path = require("node:path");

const { inUse, isRunning, ownerMark } = require("./processes.cjs");
const { failed } = require("./stops.cjs");

const STAGE_PREFIX = "vimtola-build-";
const STAGE_NAME = /^vimtola-build-(\d+)-(\d+)-[A-Za-z0-9]{6}$/;

// This run as the locks name it, in a form a file name takes.
const OWN = ownerMark().replace(" ", "-");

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
  let real;
  try {
    real = fs.realpathSync(folder);
  } catch {
    // Gone since it was listed: its own run, just ended, removed it.
    return false;
  }
  return !inUse(real);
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
 * Ordinary permissions for what the builder hands over: the stage folder is private (0700) and
 * Expo's template copies keep that; folders and executables get rwx for the owner and what the
 * umask allows the others, other files the same without x.
 * @param {string} folder
 */
function normalisePermissions(folder) {
  const mask = process.umask();
  const visit = (/** @type {string} */ file) => {
    const stat = fs.lstatSync(file);
    if (stat.isSymbolicLink()) return;
    if (stat.isDirectory()) {
      fs.chmodSync(file, 0o777 & ~mask);
      for (const name of fs.readdirSync(file)) visit(path.join(file, name));
    } else {
      fs.chmodSync(file, (stat.mode & 0o100 ? 0o777 : 0o666) & ~mask);
    }
  };
  visit(folder);
}

/**
 * Moves `from` to `out`, which is missing or an empty folder; across file systems by a copy next
 * to `out` and a rename. The rename never replaces a folder that another build filled meanwhile.
 * @param {string} from
 * @param {string} out
 */
function moveIntoPlace(from, out) {
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const lost = () =>
    failed([
      `${out}: another build wrote its result there first; this build's result was dropped ` +
        "(give each build an --out of its own)",
    ]);
  const rename = (/** @type {string} */ source) => {
    try {
      fs.renameSync(source, out);
    } catch (error) {
      const { code } = /** @type {NodeJS.ErrnoException} */ (error);
      if (["ENOTEMPTY", "EEXIST", "ENOTDIR"].includes(String(code))) throw lost();
      throw error;
    }
  };
  try {
    return rename(from);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== "EXDEV") throw error;
  }
  const sibling = partialFolder(out);
  try {
    fs.cpSync(from, sibling, { recursive: true, verbatimSymlinks: true });
    rename(sibling);
  } finally {
    fs.rmSync(sibling, { recursive: true, force: true });
  }
}

module.exports = { cleanAbandoned, makeStage, moveIntoPlace, normalisePermissions };
