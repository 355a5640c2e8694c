// The studio's folder of customers, in the batch layout: <dir>/<customer>/project.json beside its
// pictures and Firebase files. Every path is made from a checked customer name and a file name
// the builder knows, so nothing the page sends can reach outside --dir.
const fs = require("node:fs");
const os = require("node:os");
const path = require("node:path");

const { isSameOrInside, realPath } = require("../build/paths.cjs");
const { RECORD_FILE, SETTINGS_FILE } = require("../build/projectFolder.cjs");
const { checkPicture, MAX_FILE_BYTES } = require("../record/pngCheck.cjs");
const { PICTURES } = require("../record/projectAssets.cjs");
const { checkProject } = require("../record/projectChecks.cjs");
const { DEFAULT_PROJECT, ROOT } = require("../record/projectRecord.cjs");
const { FileFault, readRegularFile } = require("../record/regularFile.cjs");
const { MAX_RECORD_BYTES } = require("../record/validateProject.cjs");

const DEMO_ASSETS = path.join(ROOT, "projects", "demo-assets");
// A folder name that is one plain path segment: no dots first, no separators.
const NAME = /^[\p{L}\p{N}][\p{L}\p{N}_-]{0,63}$/u;

/** @typedef {import("../build/targets/index.cjs").TargetName} TargetName */
/** @typedef {import("../record/validateProject.cjs").Fault} Fault */

/** A request the studio refuses: its HTTP status and one line saying why. */
class StudioFault extends Error {
  /**
   * @param {number} status
   * @param {string} message
   */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** @param {unknown} name */
function checkedName(name) {
  if (typeof name !== "string" || !NAME.test(name)) {
    throw new StudioFault(
      400,
      `${JSON.stringify(name)}: a customer's name is 1 to 64 letters, digits, "-" or "_", ` +
        "starting with a letter or digit",
    );
  }
  return name;
}

/**
 * The folder of customer `name` inside `dir`; with `exists`, one that is there and (links
 * resolved) still inside `dir`.
 * @param {string} dir
 * @param {unknown} name
 * @param {{ exists?: boolean }} [options]
 */
function customerFolder(dir, name, { exists = true } = {}) {
  const folder = path.join(dir, checkedName(name));
  if (!exists) {
    if (fs.existsSync(folder))
      throw new StudioFault(409, `${name}: a customer of that name exists`);
    return folder;
  }
  let stat;
  try {
    stat = fs.lstatSync(folder);
  } catch {
    throw new StudioFault(404, `${name}: no such customer in ${dir}`);
  }
  // A link is no directory to lstat, so no customer folder leads out of --dir.
  if (!stat.isDirectory()) {
    throw new StudioFault(404, `${name}: not a customer folder of ${dir}`);
  }
  return folder;
}

/**
 * The customers of `dir`: each sub-folder with a project.json, and its app's name where the
 * record has one.
 * @param {string} dir
 */
function listCustomers(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && NAME.test(entry.name))
    .filter((entry) => fs.existsSync(path.join(dir, entry.name, RECORD_FILE)))
    .map((entry) => {
      /** @type {string | null} */
      let appName = null;
      try {
        const record = JSON.parse(readRecordText(path.join(dir, entry.name)));
        if (typeof record?.app_name === "string") appName = record.app_name;
      } catch {
        // a record that does not parse is listed by its folder name alone
      }
      return { name: entry.name, appName };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Copies the regular files of `from` (not its sub-folders or links) into the new folder `to`.
 * @param {string} from
 * @param {string} to
 */
function copyFiles(from, to) {
  const partial = `${to}.${process.pid}.partial`;
  fs.mkdirSync(partial);
  try {
    for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
      if (entry.isFile())
        fs.copyFileSync(path.join(from, entry.name), path.join(partial, entry.name));
    }
    fs.renameSync(partial, to);
  } finally {
    fs.rmSync(partial, { recursive: true, force: true });
  }
}

/**
 * A new customer `name`: a copy of customer `from`, or without one of the demo record and
 * pictures.
 * @param {string} dir
 * @param {unknown} name
 * @param {unknown} from a customer's name, or null for the demo (a customer may be called "demo")
 */
function createCustomer(dir, name, from) {
  const folder = customerFolder(dir, name, { exists: false });
  if (from === null || from === undefined) {
    copyFiles(DEMO_ASSETS, folder);
    fs.copyFileSync(DEFAULT_PROJECT, path.join(folder, RECORD_FILE));
  } else {
    copyFiles(customerFolder(dir, from), folder);
  }
  return checkedName(name);
}

/**
 * @param {string} dir
 * @param {unknown} name
 * @param {unknown} to
 */
function renameCustomer(dir, name, to) {
  const from = customerFolder(dir, name);
  const target = customerFolder(dir, to, { exists: false });
  fs.renameSync(from, target);
  return checkedName(to);
}

/**
 * The path of `name` in a customer's folder, refused where it is a link that leads out of it
 * (an unpacked archive may hold one), as the batch refuses such inputs.
 * @param {string} folder
 * @param {string} name
 */
function inside(folder, name) {
  const file = path.join(folder, name);
  if (fs.existsSync(file) && !isSameOrInside(realPath(file), realPath(folder))) {
    throw new StudioFault(404, `${name}: a link that leads out of the customer's folder`);
  }
  return file;
}

/**
 * The record's text, read as the builder reads it (a regular file within its limit).
 * @param {string} folder
 */
function readRecordText(folder) {
  try {
    return readRegularFile(inside(folder, RECORD_FILE), MAX_RECORD_BYTES).toString("utf8");
  } catch (error) {
    if (error instanceof FileFault) throw new StudioFault(422, `${RECORD_FILE}: ${error.message}`);
    throw error;
  }
}

/**
 * Writes `text` as the record, in one step, only when it parses as JSON.
 * @param {string} folder
 * @param {string} text
 */
function saveRecord(folder, text) {
  if (Buffer.byteLength(text) > MAX_RECORD_BYTES) {
    throw new StudioFault(413, `${RECORD_FILE}: larger than ${MAX_RECORD_BYTES} bytes`);
  }
  try {
    JSON.parse(text);
  } catch (error) {
    throw new StudioFault(
      422,
      `${RECORD_FILE}: not saved, it is not JSON (${/** @type {Error} */ (error).message})`,
    );
  }
  const file = path.join(folder, RECORD_FILE);
  const partial = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(partial, text);
  fs.renameSync(partial, file);
}

/**
 * The faults, notes and warnings of `text` as the record of the customer in `folder`, for
 * `targets`, with the customer's pictures: the builder's own checks, one round, and its plan of
 * the pictures per target. Fault lines name the file as project.json, not the scratch copy they
 * were checked in.
 * @param {string} folder
 * @param {string} text
 * @param {TargetName[]} targets
 */
function checkText(folder, text, targets) {
  // A private folder of this check, removed with it.
  const file = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), "vimtola-studio-record-")),
    RECORD_FILE,
  );
  fs.writeFileSync(file, text);
  try {
    const settings = path.join(folder, SETTINGS_FILE);
    const checked = checkProject({
      project: file,
      assets: folder,
      targets,
      buildSettings: fs.existsSync(settings) ? settings : null,
    });
    const named = (/** @type {string} */ line) =>
      line.split(file).join(RECORD_FILE).split(`${folder}${path.sep}`).join("");
    /** @param {{ file: string | null, path: string | null, message: string }} fault */
    const shown = (fault) => ({
      path: fault.path,
      file: fault.file === file ? RECORD_FILE : path.basename(fault.file ?? ""),
      message: named(fault.message),
    });
    return {
      faults: checked.faults.map(shown),
      // Likely slips of a record that passes: a misspelt field, a style value that is no colour.
      warnings: checked.warnings.map(shown),
      // The record and the build settings lie beside the pictures in this layout.
      notes: checked.notes
        .map(named)
        .filter((note) => !/^not used: (project|build-settings)\.json\b/.test(note)),
      plans: checked.plans,
    };
  } finally {
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}

/** @param {unknown} name */
function pictureOf(name) {
  const picture = PICTURES.find((each) => each.name === name);
  if (!picture) {
    throw new StudioFault(
      404,
      `${JSON.stringify(name)}: not a picture the build takes (${PICTURES.map((each) => each.name).join(", ")})`,
    );
  }
  return picture;
}

/**
 * The pictures of the customer: each the build knows, whether the folder has it, and its role.
 * @param {string} folder
 */
function listPictures(folder) {
  return PICTURES.map((picture) => ({
    name: picture.name,
    role: picture.role,
    rule: picture.rule,
    present: fs.existsSync(path.join(folder, picture.name)),
  }));
}

/**
 * Checks `bytes` with the build's rule for picture `name` and keeps them only when they pass.
 * @param {string} folder
 * @param {unknown} name
 * @param {Buffer} bytes
 * @returns {{ saved: boolean, faults: string[] }}
 */
function savePicture(folder, name, bytes) {
  const picture = pictureOf(name);
  // Beside the picture it may replace, so that keeping it is one rename; the build passes over
  // names that start with a dot.
  const trial = path.join(folder, `.${picture.name}.${process.pid}.trial`);
  try {
    fs.writeFileSync(trial, bytes);
    const { faults } = checkPicture(trial, picture.rule);
    if (faults.length > 0) {
      return {
        saved: false,
        faults: faults.map((line) => `${line.split(trial).join(picture.name)} (${picture.role})`),
      };
    }
    fs.renameSync(trial, path.join(folder, picture.name));
    return { saved: true, faults: [] };
  } finally {
    fs.rmSync(trial, { force: true });
  }
}

/**
 * A picture's bytes as the build would read them.
 * @param {string} folder
 * @param {unknown} name
 */
function readPicture(folder, name) {
  const picture = pictureOf(name);
  try {
    return readRegularFile(inside(folder, picture.name), MAX_FILE_BYTES);
  } catch (error) {
    if (error instanceof FileFault) throw new StudioFault(404, `${picture.name}: ${error.message}`);
    throw error;
  }
}

module.exports = {
  MAX_FILE_BYTES,
  MAX_RECORD_BYTES,
  RECORD_FILE,
  SETTINGS_FILE,
  StudioFault,
  checkText,
  createCustomer,
  customerFolder,
  listCustomers,
  listPictures,
  readPicture,
  readRecordText,
  renameCustomer,
  saveRecord,
  savePicture,
};
