// Files the bundler compiles in that may live anywhere: Metro reads only files inside the folders
// it watches, so an input from outside the project is compiled in from a copy inside it.
const crypto = require("node:crypto");
const fs = require("node:fs");
const path = require("node:path");

const { isSameOrInside } = require("../build/paths.cjs");

const INPUTS_DIR = path.join(".expo", "build-inputs");

/**
 * A file inside `root` that holds `value` as JSON: `file` itself when it lies inside `root`
 * (not under node_modules), else a copy under .expo/build-inputs named by its content, so that
 * builds of other values running at the same time never share one.
 * @param {string} root
 * @param {string} kind
 * @param {unknown} value
 * @param {string | null} [file]
 * @returns {string}
 */
function bundlerInput(root, kind, value, file = null) {
  if (file) {
    const real = fs.realpathSync(file);
    const realRoot = fs.realpathSync(root);
    if (isSameOrInside(real, realRoot) && !real.split(path.sep).includes("node_modules"))
      return file;
  }
  const text = `${JSON.stringify(value, null, 2)}\n`;
  const hash = crypto.createHash("sha256").update(text).digest("hex").slice(0, 16);
  const dir = path.join(root, INPUTS_DIR);
  const copy = path.join(dir, `${kind}-${hash}.json`);
  if (fs.existsSync(copy) && fs.readFileSync(copy, "utf8") === text) return copy;
  fs.mkdirSync(dir, { recursive: true });
  const partial = `${copy}.${process.pid}.tmp`;
  fs.writeFileSync(partial, text);
  fs.renameSync(partial, copy);
  return copy;
}

/**
 * The project's own pictures (APP_ASSETS, the builder's --assets folder) for a build from this
 * checkout, such as `npm start`: checked as the builder checks them, copied inside `root` and
 * named by the shipped files they stand in for. Throws an error listing every fault.
 * @param {string} root
 * @param {Record<string, unknown>} record
 * @param {string | undefined} folder
 * @returns {Map<string, string>} shipped file to the project's copy
 */
function bundlerAssets(root, record, folder) {
  /** @type {Map<string, string>} */
  const replaced = new Map();
  if (!folder) return replaced;
  const { planAssets } = require("../record/projectAssets.cjs");
  const plan = planAssets(record, path.resolve(folder), "web");
  if (plan.faults.length > 0) {
    throw new Error(`The assets in ${folder} are not usable:\n  ${plan.faults.join("\n  ")}`);
  }
  const hash = crypto.createHash("sha256");
  for (const { to, bytes } of plan.placements) hash.update(to).update(bytes);
  const dir = path.join(root, INPUTS_DIR, `assets-${hash.digest("hex").slice(0, 16)}`);
  for (const { to, bytes } of plan.placements) {
    const copy = path.join(dir, to);
    if (!fs.existsSync(copy)) {
      fs.mkdirSync(path.dirname(copy), { recursive: true });
      const partial = `${copy}.${process.pid}.tmp`;
      fs.writeFileSync(partial, bytes);
      fs.renameSync(partial, copy);
    }
    replaced.set(path.join(root, to), copy);
  }
  return replaced;
}

module.exports = { bundlerInput, bundlerAssets };
