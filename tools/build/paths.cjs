// Where a path lies, with its links resolved: the one answer to "is this file in that folder",
// for the --out checks, the batch's project folders, the bundler's inputs and the studio.
const fs = require("node:fs");
const path = require("node:path");

/**
 * Whether `file` is `folder` itself or lies inside it (both with links already resolved).
 * @param {string} file
 * @param {string} folder
 */
function isSameOrInside(file, folder) {
  const relative = path.relative(folder, file);
  return !relative.startsWith("..") && !path.isAbsolute(relative);
}

/**
 * `file` with its symbolic links resolved, as far as it exists.
 * @param {string} file
 * @returns {string}
 */
function realPath(file) {
  try {
    return fs.realpathSync(file);
  } catch {
    const parent = path.dirname(file);
    return parent === file ? file : path.join(realPath(parent), path.basename(file));
  }
}

module.exports = { isSameOrInside, realPath };
