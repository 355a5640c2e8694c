// One customer's folder, as a batch takes it and the studio keeps it: the record, optional build
// settings, and the pictures and Firebase files beside them; and the builder's command that
// builds it.
const fs = require("node:fs");
const path = require("node:path");

const { ROOT } = require("../record/projectRecord.cjs");

const { isSameOrInside } = require("./paths.cjs");

const RECORD_FILE = "project.json";
const SETTINGS_FILE = "build-settings.json";
const BUILD = path.join(ROOT, "tools", "cli", "build.cjs");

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
    if (!isSameOrInside(target, real)) {
      return `${entry}: links outside its project folder; ${own} (copy the file in)`;
    }
  }
  return null;
}

/**
 * The builder's arguments (for node) that build `folder` into `out` for `target` (one name or
 * several with commas), its result one JSON document on stdout.
 * @param {string} folder
 * @param {string} out
 * @param {string} target
 * @param {{ strict?: boolean }} [options]
 */
function folderBuildArgs(folder, out, target, { strict = false } = {}) {
  const args = [BUILD, "--project", path.join(folder, RECORD_FILE), "--assets", folder];
  args.push("--out", out, "--target", target, "--json");
  if (strict) args.push("--strict");
  const settings = path.join(folder, SETTINGS_FILE);
  if (fs.existsSync(settings)) args.push("--build-settings", settings);
  return args;
}

module.exports = { RECORD_FILE, SETTINGS_FILE, folderBuildArgs, outsideFault };
