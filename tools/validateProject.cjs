// Validates a project record. Run: npm run validate -- path/to/project.json [more.json]
const fs = require("node:fs");

const { projectSchema } = require("./projectSchema.cjs");

/** `$.modules[2].module_id` for the path ["modules", 2, "module_id"]. */
function formatPath(path) {
  return path.reduce((result, key) => {
    if (typeof key === "number") return `${result}[${key}]`;
    const name = String(key);
    return /^[A-Za-z_$][\w$]*$/.test(name)
      ? `${result}.${name}`
      : `${result}[${JSON.stringify(name)}]`;
  }, "$");
}

/** What a value is, in words: `nothing`, `null`, `a number (5)`, `the text "abc"`, `a list`. */
function describeFound(value) {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return value.length === 0 ? "an empty list" : "a list";
  switch (typeof value) {
    case "string": {
      if (value === "") return "an empty text";
      const shown = value.length > 60 ? `${value.slice(0, 57)}...` : value;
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

function valueAt(root, path) {
  let value = root;
  for (const key of path) {
    if (value === null || typeof value !== "object" || !Object.hasOwn(value, key)) return undefined;
    value = value[key];
  }
  return value;
}

/**
 * Offset of the first character at which `text` stops being JSON. JSON.parse does not always
 * say where (V8 reports some faults with a snippet only), so the text is scanned once more.
 */
function jsonFaultOffset(text) {
  let at = 0;
  const fail = () => {
    throw at;
  };
  const space = () => {
    while (at < text.length && " \t\n\r".includes(text[at])) at += 1;
  };
  const literal = (word) => {
    if (text.startsWith(word, at)) at += word.length;
    else fail();
  };
  const string = () => {
    at += 1;
    while (at < text.length && text[at] !== '"') {
      if (text.charCodeAt(at) < 0x20) fail();
      if (text[at] === "\\") {
        at += 1;
        if (text[at] === "u") {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(at + 1, at + 5))) fail();
          at += 4;
        } else if (!'"\\/bfnrt'.includes(text[at] ?? "x")) fail();
      }
      at += 1;
    }
    if (at >= text.length) fail();
    at += 1;
  };
  const number = () => {
    const match = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(text.slice(at));
    if (!match) fail();
    at += match[0].length;
  };
  const items = (close, item) => {
    at += 1;
    space();
    if (text[at] === close) return void (at += 1);
    for (;;) {
      item();
      space();
      if (text[at] === close) return void (at += 1);
      if (text[at] !== ",") fail();
      at += 1;
      space();
    }
  };
  const value = () => {
    space();
    const first = text[at];
    if (first === "{") {
      items("}", () => {
        if (text[at] !== '"') fail();
        string();
        space();
        if (text[at] !== ":") fail();
        at += 1;
        value();
      });
    } else if (first === "[") items("]", value);
    else if (first === '"') string();
    else if (first === "t") literal("true");
    else if (first === "f") literal("false");
    else if (first === "n") literal("null");
    else number();
  };
  try {
    value();
    space();
    return at < text.length ? at : undefined;
  } catch (offset) {
    return offset;
  }
}

/** "line 4, column 3" of the first fault, for a person looking at the file. */
function jsonFaultLocation(text) {
  const offset = jsonFaultOffset(text);
  if (offset === undefined) return "";
  const lines = text.slice(0, offset).split("\n");
  return ` at line ${lines.length}, column ${(lines.at(-1) ?? "").length + 1}`;
}

/**
 * Checks one record file: `{ ok, record, errors }`, one error line per fault. Tools that read
 * more fields pass their own extension of `projectSchema`.
 */
function validateProjectFile(file, schema = projectSchema) {
  let text;
  try {
    // A byte-order mark is how some editors save UTF-8; it is not part of the record.
    text = fs.readFileSync(file, "utf8").replace(/^\uFEFF/, "");
  } catch (error) {
    const reason = {
      ENOENT: "does not exist; give the path of the project record, a .json file",
      EISDIR: "is a folder; give the path of the project record, a .json file in it",
    }[error.code];
    return { ok: false, errors: [`${file}: ${reason ?? `cannot be read (${error.message})`}`] };
  }
  let record;
  try {
    record = JSON.parse(text);
  } catch (error) {
    // V8's message may quote several lines of the file; a fault stays one line.
    const reason = error.message.replace(/\s+/g, " ");
    return {
      ok: false,
      errors: [`${file}: is not valid JSON${jsonFaultLocation(text)} (${reason})`],
    };
  }
  const result = schema.safeParse(record);
  if (result.success) return { ok: true, record, errors: [] };
  const errors = result.error.issues.map(
    (issue) =>
      `${file}: ${formatPath(issue.path)}: found ${describeFound(valueAt(record, issue.path))}; ` +
      `expected ${issue.message}`,
  );
  return { ok: false, record, errors };
}

module.exports = { validateProjectFile, formatPath, describeFound };

if (require.main === module) {
  const files = process.argv.slice(2);
  if (files.length === 0) console.error("usage: npm run validate -- path/to/project.json [...]");
  let failed = false;
  for (const file of files) {
    const result = validateProjectFile(file);
    if (result.ok) console.log(`${file}: valid`);
    else {
      failed = true;
      for (const line of result.errors) console.error(line);
    }
  }
  process.exit(failed || files.length === 0 ? 1 : 0);
}
