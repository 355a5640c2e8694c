// Validates a project record. Run: npx vimtola validate path/to/project.json [more.json]
const { projectSchema } = require("./projectSchema.cjs");
const { FileFault, readRegularFile } = require("./regularFile.cjs");

/**
 * `$.modules[2].module_id` for the path ["modules", 2, "module_id"].
 * @param {PropertyKey[]} path
 */
function formatPath(path) {
  return path.reduce((/** @type {string} */ result, key) => {
    if (typeof key === "number") return `${result}[${key}]`;
    const name = String(key);
    return /^[A-Za-z_$][\w$]*$/.test(name)
      ? `${result}.${name}`
      : `${result}[${JSON.stringify(name)}]`;
  }, "$");
}

/**
 * What a value is, in words: `nothing`, `null`, `a number (5)`, `the text "abc"`, `a list`.
 * @param {unknown} value
 */
function describeFound(value) {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return value.length === 0 ? "an empty list" : "a list";
  switch (typeof value) {
    case "string": {
      if (value === "") return "an empty text";
      // What an address holds before "@" (a password, or a token as its user name) stays out of
      // the log.
      const open = value.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#@]*@/i, "$1…@");
      const shown = open.length > 60 ? `${open.slice(0, 57)}...` : open;
      return `the text ${JSON.stringify(shown)}`;
    }
    case "number":
      return `a number (${value})`;
    case "boolean":
      return `a boolean (${value})`;
    default:
      return "an object";
  }
}

/**
 * @param {unknown} root
 * @param {PropertyKey[]} path
 */
function valueAt(root, path) {
  let value = root;
  for (const key of path) {
    if (value === null || typeof value !== "object" || !Object.hasOwn(value, key)) return undefined;
    value = /** @type {Record<PropertyKey, unknown>} */ (value)[key];
  }
  return value;
}

// What the scanner below wanted where a text stops being JSON.
const WANTED = {
  value: "a value (an object, a list, a text in double quotes, a number, true, false or null)",
  key: "a key in double quotes",
  colon: 'a ":" after the key',
  objectNext: 'a "," or the "}" that closes the object',
  listNext: 'a "," or the "]" that closes the list',
  textEnd: "the double quote that ends the text",
  escape: 'an escape such as \\n, \\" or \\u0041',
  control: "no control character inside a text (write a line break as \\n)",
  end: "the end of the file after the first value",
};

/**
 * Where `text` stops being JSON and what was expected there, or undefined when it is JSON.
 * JSON.parse's own message may quote the file (a secret in a wrong file would reach the log),
 * so the text is scanned once more and only the place and the expectation are told.
 * @param {string} text
 * @returns {{ offset: number, expected: string } | undefined}
 */
function jsonFault(text) {
  let at = 0;
  /** @type {(expected: string) => never} */
  const fail = (expected) => {
    throw { offset: at, expected };
  };
  const space = () => {
    while (at < text.length && " \t\n\r".includes(text[at] ?? "x")) at += 1;
  };
  const literal = (/** @type {string} */ word) => {
    if (text.startsWith(word, at)) at += word.length;
    else fail(WANTED.value);
  };
  const string = () => {
    at += 1;
    while (at < text.length && text[at] !== '"') {
      if (text.charCodeAt(at) < 0x20) fail(WANTED.control);
      if (text[at] === "\\") {
        at += 1;
        if (text[at] === "u") {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(at + 1, at + 5))) fail(WANTED.escape);
          at += 4;
        } else if (!'"\\/bfnrt'.includes(text[at] ?? "x")) fail(WANTED.escape);
      }
      at += 1;
    }
    if (at >= text.length) fail(WANTED.textEnd);
    at += 1;
  };
  const number = () => {
    const match = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(text.slice(at));
    if (!match) fail(WANTED.value);
    at += match[0].length;
  };
  const items = (
    /** @type {string} */ close,
    /** @type {string} */ next,
    /** @type {() => void} */ item,
  ) => {
    at += 1;
    space();
    if (text[at] === close) return void (at += 1);
    for (;;) {
      item();
      space();
      if (text[at] === close) return void (at += 1);
      if (text[at] !== ",") fail(next);
      at += 1;
      space();
    }
  };
  const value = () => {
    space();
    const first = text[at];
    if (first === "{") {
      items("}", WANTED.objectNext, () => {
        if (text[at] !== '"') fail(WANTED.key);
        string();
        space();
        if (text[at] !== ":") fail(WANTED.colon);
        at += 1;
        value();
      });
    } else if (first === "[") items("]", WANTED.listNext, value);
    else if (first === '"') string();
    else if (first === "t") literal("true");
    else if (first === "f") literal("false");
    else if (first === "n") literal("null");
    else number();
  };
  try {
    value();
    space();
    return at < text.length ? { offset: at, expected: WANTED.end } : undefined;
  } catch (fault) {
    return /** @type {{ offset: number, expected: string }} */ (fault);
  }
}

/**
 * "is not valid JSON at line 4, column 3; expected …": where the text stops being JSON, in the
 * lines and columns an editor shows, and what belongs there; never the text itself.
 * @param {string} text
 */
function describeJsonFault(text) {
  const fault = jsonFault(text) ?? { offset: text.length, expected: WANTED.value };
  const lines = text.slice(0, fault.offset).split("\n");
  const where = `line ${lines.length}, column ${(lines.at(-1) ?? "").length + 1}`;
  return {
    where,
    expected: fault.expected,
    message: `is not valid JSON at ${where}; expected ${fault.expected}`,
  };
}

// A record is a few kilobytes; anything near this is not one.
const MAX_RECORD_BYTES = 10 * 1024 * 1024;

const RECORD = { name: "the project record", limit: MAX_RECORD_BYTES };

/**
 * @typedef {{ file: string, path: string | null, found: string | null,
 *   expected: string | null, message: string }} Fault
 */

/**
 * One fault of a file: where it is, what was found there and what was expected, and the line.
 * @param {string} file
 * @param {string} message
 * @param {{ path?: string | null, found?: string | null, expected?: string | null }} [where]
 * @returns {Fault}
 */
function fileFault(file, message, { path = null, found = null, expected = null } = {}) {
  return { file, path, found, expected, message: `${file}: ${message}` };
}

/**
 * A checked JSON file: the record as it stands in the file, which passed `schema` when `ok`.
 * @template R
 * @typedef {{ ok: true, record: R, faults: Fault[] } | { ok: false, record?: unknown, faults: Fault[] }} CheckedFile
 */

/**
 * Checks one record file: `{ ok, record, errors, faults }`, one error line per fault and the same
 * faults as `{ file, path, found, expected, message }`. Tools that read more fields pass their
 * own extension of `projectSchema`; other JSON inputs pass `what` = `{ name, limit }`.
 * @overload
 * @param {string} file
 * @returns {CheckedFile<import("zod").input<typeof projectSchema>> & { errors: string[] }}
 */
/**
 * @template {import("zod").ZodType} S
 * @overload
 * @param {string} file
 * @param {S} schema
 * @param {{ name: string, limit: number }} [what]
 * @returns {CheckedFile<import("zod").input<S>> & { errors: string[] }}
 */
/**
 * @param {string} file
 * @param {import("zod").ZodType} [schema]
 * @param {{ name: string, limit: number }} [what]
 * @returns {CheckedFile<unknown> & { errors: string[] }}
 */
function validateProjectFile(file, schema = projectSchema, what = RECORD) {
  const result = checkJsonFile(file, schema, what);
  return { ...result, errors: result.faults.map((fault) => fault.message) };
}

/**
 * @param {string} file
 * @param {import("zod").ZodType} schema
 * @param {{ name: string, limit: number }} what
 * @returns {CheckedFile<unknown>}
 */
function checkJsonFile(file, schema, what) {
  const read = readJsonFile(file, what);
  if (!read.ok) return read;
  const faults = schemaFaults(file, read.value, schema);
  return faults.length === 0
    ? { ok: true, record: read.value, faults }
    : { ok: false, record: read.value, faults };
}

/**
 * Reads one JSON file within its limit: its value and the bytes it was read from, or its fault.
 * @param {string} file
 * @param {{ name: string, limit: number }} [what]
 * @returns {{ ok: true, value: unknown, bytes: Buffer } | { ok: false, faults: Fault[] }}
 */
function readJsonFile(file, what = RECORD) {
  let bytes;
  try {
    bytes = readRegularFile(file, what.limit);
  } catch (error) {
    if (!(error instanceof FileFault)) throw error;
    const wanted = `give the path of ${what.name}, a .json file`;
    const reason = /^does not exist/.test(error.message)
      ? `${error.message}; ${wanted}`
      : /^is a folder/.test(error.message)
        ? `is a folder; ${wanted} in it`
        : `${error.message}; ${wanted}`;
    return {
      ok: false,
      faults: [fileFault(file, reason, { expected: `${what.name}, a .json file` })],
    };
  }
  // A byte-order mark is how some editors save UTF-8; it is not part of the record.
  const text = bytes.toString("utf8").replace(/^\uFEFF/, "");
  try {
    return { ok: true, value: /** @type {unknown} */ (JSON.parse(text)), bytes };
  } catch {
    const fault = describeJsonFault(text);
    return {
      ok: false,
      faults: [
        fileFault(file, fault.message, {
          found: `a text that stops being JSON at ${fault.where}`,
          expected: fault.expected,
        }),
      ],
    };
  }
}

/**
 * The faults of `value`, read from `file`, against `schema`: one for each issue, at its path.
 * @param {string} file
 * @param {unknown} value
 * @param {import("zod").ZodType} schema
 * @returns {Fault[]}
 */
function schemaFaults(file, value, schema) {
  const result = schema.safeParse(value);
  if (result.success) return [];
  return result.error.issues.map((issue) => {
    const at = formatPath(issue.path);
    const found = describeFound(valueAt(value, issue.path));
    return fileFault(file, `${at}: found ${found}; expected ${issue.message}`, {
      path: at,
      found,
      expected: issue.message,
    });
  });
}

module.exports = {
  MAX_RECORD_BYTES,
  validateProjectFile,
  readJsonFile,
  schemaFaults,
  fileFault,
  describeJsonFault,
  formatPath,
  describeFound,
};
