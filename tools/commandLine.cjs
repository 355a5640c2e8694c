// The builder commands' command lines, read alike by the build, the batch and validate:
// `--name value` or `--name=value` options, the `--json` and `--strict` flags, and, where a command takes them,
// plain arguments (record files).
const fs = require("node:fs");
const path = require("node:path");

/**
 * Reads `argv`: the values of the options in `names`, `--json`, the plain arguments, and a fault
 * line for an unknown argument (`unknown` says what it is called), an option without a value,
 * and each `required` option not given.
 * @template {string} N
 * @param {string[]} argv
 * @param {readonly N[]} names
 * @param {{ required?: readonly N[], plain?: boolean, unknown?: string }} [rules]
 * @returns {{ values: Partial<Record<N, string>>, json: boolean, strict: boolean, plain: string[],
 *   faults: string[] }}
 */
function readOptions(
  argv,
  names,
  { required = [], plain: takesPlain = false, unknown = "unknown argument" } = {},
) {
  /** @type {Partial<Record<N, string>>} */
  const values = {};
  /** @type {string[]} */
  const plain = [];
  /** @type {string[]} */
  const faults = [];
  let json = false;
  // Warnings as faults: validate and every build take it.
  let strict = false;
  for (let index = 0; index < argv.length; index += 1) {
    const arg = /** @type {string} */ (argv[index]);
    if (arg === "--json") {
      json = true;
      continue;
    }
    if (arg === "--strict") {
      strict = true;
      continue;
    }
    const match = /^--([^=]+)(?:=(.*))?$/.exec(arg);
    const name = names.find((known) => known === match?.[1]);
    if (!match || !name) {
      if (takesPlain && !arg.startsWith("-")) plain.push(arg);
      else faults.push(`${arg}: ${unknown}`);
      continue;
    }
    const inline = match[2];
    const value = inline ?? argv[index + 1];
    // An option followed by another option has no value; that next option is read in its turn.
    if (value === undefined || value === "" || value.startsWith("--")) {
      faults.push(`--${name}: needs a value`);
      if (inline === undefined && value !== undefined && !value.startsWith("--")) index += 1;
      continue;
    }
    if (inline === undefined) index += 1;
    values[name] = value;
  }
  for (const name of required) {
    if (!values[name] && !faults.some((fault) => fault.startsWith(`--${name}:`))) {
      faults.push(`--${name}: missing`);
    }
  }
  return { values, json, strict, plain, faults };
}

/**
 * The fault line of a `--target` that names no target.
 * @param {string} text
 * @param {readonly string[]} known
 */
function targetFault(text, known) {
  return (
    `--target: ${JSON.stringify(text)} is not one of ${known.join(", ")}, ` +
    "all, or a list of them such as web,ios"
  );
}

/**
 * Whether `file` is `folder` or inside it (both with links already resolved).
 * @param {string} file
 * @param {string} folder
 */
function isWithin(file, folder) {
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

module.exports = { readOptions, targetFault, isWithin, realPath };
