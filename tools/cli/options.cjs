// The builder commands' command lines, read alike by the build, the batch, validate and the
// studio with Node's util.parseArgs: `--name value` or `--name=value` options, the `--json` and
// `--strict` flags, and, where a command takes them, plain arguments (record files). Every
// mistake is a fault line of its own, so that one run names them all.
const { parseArgs } = require("node:util");

/**
 * @template {string} N
 * @typedef {{ values: Partial<Record<N, string>>, json: boolean, strict: boolean, plain: string[],
 *   faults: string[] }} Read
 */

/**
 * Reads `argv`: the values of the options in `names`, `--json`, `--strict` (warnings as faults:
 * validate and every build take it), the plain arguments, and a fault line for an unknown
 * argument (`unknown` says what it is called), an option without a value, and each `required`
 * option not given.
 * @template {string} N
 * @param {string[]} argv
 * @param {readonly N[]} names
 * @param {{ required?: readonly N[], plain?: boolean, unknown?: string }} [rules]
 * @returns {Read<N>}
 */
function readOptions(
  argv,
  names,
  { required = [], plain = false, unknown = "unknown argument" } = {},
) {
  /** @type {Read<N>} */
  const read = { values: {}, json: false, strict: false, plain: [], faults: [] };
  for (let from = 0; from < argv.length;) {
    from += readFrom(argv.slice(from), names, { plain, unknown }, read);
  }
  for (const name of required) {
    if (!read.values[name] && !read.faults.some((fault) => fault.startsWith(`--${name}:`))) {
      read.faults.push(`--${name}: missing`);
    }
  }
  return read;
}

/**
 * Reads `args` into `read`; gives how many it read. parseArgs takes the argument after a value
 * option as its value even when that is another option, and everything after "--" as plain:
 * there it stops, so that the rest is read again and the next option in its turn.
 * @template {string} N
 * @param {string[]} args
 * @param {readonly N[]} names
 * @param {{ plain: boolean, unknown: string }} rules
 * @param {Read<N>} read
 */
function readFrom(args, names, { plain, unknown }, read) {
  /** @type {Record<string, { type: "string" | "boolean" }>} */
  const options = { json: { type: "boolean" }, strict: { type: "boolean" } };
  for (const name of names) options[name] = { type: "string" };
  const isName = (/** @type {string} */ name) => names.some((known) => known === name);
  const { tokens } = parseArgs({
    args,
    options,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  /** @type {Set<number>} */
  const seen = new Set();
  for (const token of tokens) {
    // A group of short flags ("-ab") is one argument, and one fault.
    if (seen.has(token.index)) continue;
    seen.add(token.index);
    const arg = /** @type {string} */ (args[token.index]);
    if (token.kind === "option-terminator") {
      read.faults.push(`${arg}: ${unknown}`);
      return token.index + 1;
    }
    if (token.kind === "positional") {
      if (plain && !arg.startsWith("-")) read.plain.push(arg);
      else read.faults.push(`${arg}: ${unknown}`);
      continue;
    }
    const { name, value, inlineValue } = token;
    if ((name === "json" || name === "strict") && token.rawName === `--${name}` && !inlineValue) {
      read[name] = true;
    } else if (!token.rawName.startsWith("--") || !isName(name)) {
      read.faults.push(`${arg}: ${unknown}`);
    } else if (value === undefined || value === "" || value.startsWith("--")) {
      read.faults.push(`--${name}: needs a value`);
      // The option taken as this one's value is read in its turn.
      if (!inlineValue && value?.startsWith("--")) return token.index + 1;
    } else {
      read.values[/** @type {N} */ (name)] = value;
    }
  }
  return args.length;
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
 * Whether `argv` asks for the help text.
 * @param {string[]} argv
 */
const asksHelp = (argv) => argv.includes("--help") || argv.includes("-h");

module.exports = { asksHelp, readOptions, targetFault };
