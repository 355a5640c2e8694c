// The builder commands' command lines, read alike by the build, the batch, validate and the
// studio with Node's util.parseArgs: `--name value` or `--name=value` options, the `--json` and
// `--strict` flags, and, where a command takes them, plain arguments (record files). Every
// mistake is a fault line of its own, so that one run names them all.
const { parseArgs } = require("node:util");

/**
 * Reads `argv`: the values of the options in `names`, `--json`, `--strict`, the plain arguments,
 * and a fault line for an unknown argument (`unknown` says what it is called), an option without
 * a value, and each `required` option not given.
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
  /** @type {Record<string, { type: "string" | "boolean" }>} */
  const options = { json: { type: "boolean" }, strict: { type: "boolean" } };
  for (const name of names) options[name] = { type: "string" };
  /** @type {Partial<Record<N, string>>} */
  const values = {};
  /** @type {string[]} */
  const plain = [];
  /** @type {string[]} */
  const faults = [];
  let json = false;
  // Warnings as faults: validate and every build take it.
  let strict = false;
  const isName = (/** @type {string} */ name) => names.some((known) => known === name);

  // parseArgs takes the argument after a value option as its value even when that is another
  // option, and everything after "--" as plain: where it did either, the rest is read again,
  // so that the next option is read in its turn.
  let from = 0;
  reading: while (from < argv.length) {
    const args = argv.slice(from);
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
        faults.push(`${arg}: ${unknown}`);
        from += token.index + 1;
        continue reading;
      }
      if (token.kind === "positional") {
        if (takesPlain && !arg.startsWith("-")) plain.push(arg);
        else faults.push(`${arg}: ${unknown}`);
        continue;
      }
      const { name, value, inlineValue } = token;
      const flag = name === "json" || name === "strict";
      if (flag && token.rawName === `--${name}` && !inlineValue) {
        if (name === "json") json = true;
        else strict = true;
        continue;
      }
      if (!token.rawName.startsWith("--") || !isName(name)) {
        faults.push(`${arg}: ${unknown}`);
        continue;
      }
      if (value === undefined || value === "" || value.startsWith("--")) {
        faults.push(`--${name}: needs a value`);
        if (!inlineValue && value?.startsWith("--")) {
          // The option taken as this one's value is read in its turn.
          from += token.index + 1;
          continue reading;
        }
        continue;
      }
      values[/** @type {N} */ (name)] = value;
    }
    break;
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
 * Whether `argv` asks for the help text.
 * @param {string[]} argv
 */
const asksHelp = (argv) => argv.includes("--help") || argv.includes("-h");

module.exports = { asksHelp, readOptions, targetFault };
