// Sizes of an exported web bundle: gzip of its JavaScript, and bytes per source module read from
// the source maps that the bundler wrote next to it.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The values of one source map segment (base64 VLQ, as in the source map format). */
export function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Characters of the generated code per source file: each mapped segment runs up to the next one
 * on its line (or the line's end). Code with no source is counted under "[unmapped]".
 */
export function bytesPerSource(code, map) {
  const sizes = new Map();
  const add = (name, size) => sizes.set(name, (sizes.get(name) ?? 0) + size);
  const lines = code.split("\n");
  const mappingLines = map.mappings.split(";");
  let source = 0;
  for (let line = 0; line < lines.length; line += 1) {
    const length = lines[line].length + 1;
    const segments = (mappingLines[line] ?? "").split(",").filter(Boolean);
    let column = 0;
    const starts = [];
    for (const segment of segments) {
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length >= 4) source += values[1];
      // The other fields (line, column, name) are deltas too, but the size needs only the file.
      starts.push({ column, source: values.length >= 4 ? source : null });
    }
    const first = starts[0]?.column ?? length;
    if (first > 0) add("[unmapped]", first);
    starts.forEach((start, index) => {
      const end = starts[index + 1]?.column ?? length;
      const name = start.source === null ? "[unmapped]" : (map.sources[start.source] ?? "?");
      add(name, end - start.column);
    });
  }
  return sizes;
}

/** A source path as a reader knows it: relative to the project, node_modules shortened. */
export function moduleName(source, projectDir) {
  // Metro names sources from the server root with a leading slash ("/src/x.ts", "/../../x.js").
  const absolute = path.resolve(projectDir, source.replace(/^\//, ""));
  const marker = `${path.sep}node_modules${path.sep}`;
  const at = absolute.lastIndexOf(marker);
  if (at >= 0) return absolute.slice(at + marker.length);
  return path.relative(projectDir, absolute) || source;
}

/** The JavaScript of an export: every .js file under _expo/static/js. */
export function bundleFiles(outDir) {
  const dir = path.join(outDir, "_expo", "static", "js", "web");
  return readdirSync(dir)
    .filter((name) => name.endsWith(".js"))
    .map((name) => path.join(dir, name));
}

export function bundleStats(outDir, projectDir) {
  let raw = 0;
  let gzip = 0;
  const modules = new Map();
  for (const file of bundleFiles(outDir)) {
    const code = readFileSync(file);
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
    const map = JSON.parse(readFileSync(`${file}.map`, "utf8"));
    for (const [source, size] of bytesPerSource(code.toString("utf8"), map)) {
      const name = moduleName(source, projectDir);
      modules.set(name, (modules.get(name) ?? 0) + size);
    }
  }
  const largest = [...modules]
    .filter(([name]) => name !== "[unmapped]")
    .sort((a, b) => b[1] - a[1])
    .map(([name, size]) => ({ name, size }));
  return { raw, gzip, modules: modules.size, largest };
}
