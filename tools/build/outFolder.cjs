// The checks of --out, for a single build and a batch alike: it lies outside this checkout and
// the command's inputs, it is new or an empty folder (a command never deletes or mixes into a
// result), and a batch that writes into it names itself there while it runs.
const fs = require("node:fs");
const path = require("node:path");

const { ROOT } = require("../record/projectRecord.cjs");

const { isSameOrInside, realPath } = require("./paths.cjs");
const { isRunning, ownerMark } = require("./processes.cjs");

/**
 * A folder that --out must stay out of, with the fault line of an --out in it.
 * @typedef {{ folder: string, fault: (same: boolean) => string }} KeptOut
 */

/**
 * This checkout, which --out must stay out of: a result inside it would be copied into, or
 * crawled by, the builds of the next projects (src/ and public/ travel with every build).
 * @param {string} out
 * @param {string} result "the result" or "the results"
 * @param {{ always?: "inside " }} [words] with `always`, the line says "inside" also for ROOT itself
 * @returns {KeptOut}
 */
const checkoutKeptOut = (out, result, { always } = {}) => ({
  folder: ROOT,
  fault: (same) =>
    `${out}: is ${always ?? (same ? "" : "inside ")}the app's repository ${ROOT}; give --out a ` +
    `folder outside it, so that no other project's build picks ${result} up`,
});

/**
 * The fault line of the first of `folders` that `out` is or lies in, or null.
 * @param {string} out
 * @param {KeptOut[]} folders
 */
function placeFault(out, folders) {
  const where = realPath(out);
  for (const { folder, fault } of folders) {
    const real = realPath(folder);
    if (isSameOrInside(where, real)) return fault(where === real);
  }
  return null;
}

/**
 * Why `out` is neither missing nor an empty folder, or null; the names in `ignored` do not count
 * as content.
 * @param {string} out
 * @param {{ ignored?: string[], notFolder?: string }} [words] `notFolder` says what a file is
 */
function contentFault(out, { ignored = [], notFolder = "exists and is not a folder" } = {}) {
  let stat;
  try {
    stat = fs.statSync(out);
  } catch (caught) {
    const error = /** @type {NodeJS.ErrnoException} */ (caught);
    return error.code === "ENOENT" ? null : `${out}: cannot be checked (${error.code})`;
  }
  if (!stat.isDirectory()) return `${out}: ${notFolder}; give --out a new or empty folder`;
  let names;
  try {
    names = fs.readdirSync(out);
  } catch (caught) {
    return `${out}: cannot be checked (${/** @type {NodeJS.ErrnoException} */ (caught).code})`;
  }
  if (names.some((name) => !ignored.includes(name))) {
    return `${out}: exists and is not empty; give --out a new or empty folder (nothing is deleted)`;
  }
  return null;
}

// The batch that writes into an --out names itself in it while it runs: a second batch given
// the same --out sees it, even before the first has built anything, and refuses the --out.
const CLAIM_FILE = ".vimtola-batch";

/**
 * Takes `out` (an existing folder) for this batch: a function that gives it back, or the fault
 * line when a batch that still runs has it. A claim left by a batch that was killed outright is
 * taken over.
 * @param {string} out
 * @returns {{ release: () => void } | { fault: string }}
 */
function claimOut(out) {
  const file = path.join(out, CLAIM_FILE);
  const own = ownerMark();
  for (let tries = 0; tries < 2; tries += 1) {
    try {
      fs.writeFileSync(file, own, { flag: "wx" });
      return { release: () => fs.rmSync(file, { force: true }) };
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
    if (owner !== "" && started !== undefined && isRunning(Number(pid), started)) {
      return {
        fault:
          `${out}: another batch (process ${pid}) is building into it; give each batch an ` +
          "--out of its own",
      };
    }
    fs.rmSync(file, { force: true });
  }
  return { fault: `${out}: cannot be taken for this batch; give another --out` };
}

module.exports = { CLAIM_FILE, checkoutKeptOut, claimOut, contentFault, placeFault };
