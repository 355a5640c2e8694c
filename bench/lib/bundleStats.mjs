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
 * The bundle's modules, each with its text, its characters per source index and its main source.
 * Metro writes one module per `__d(` line, in the order of the map's sources; a mapped segment
 * runs up to the next one on its line, and the module's unmapped wrapper counts for the module's
 * main source. JSON modules get no mappings at all, so a module without any is the source after
 * the previous module's.
 */
export function splitModules(code, map) {
  const mappingLines = map.mappings.split(";");
  const modules = [];
  let current = null;
  let source = 0;
  code.split("\n").forEach((text, line) => {
    if (!current || text.startsWith("__d(") || text.startsWith("__r(")) {
      current = { lines: [], sizes: new Map(), unmapped: 0, main: -1 };
      modules.push(current);
    }
    current.lines.push(text);
    const length = text.length + 1;
    const starts = [];
    let column = 0;
    for (const segment of (mappingLines[line] ?? "").split(",").filter(Boolean)) {
      const values = decodeSegment(segment);
      column += values[0];
      // The other fields (line, column, name) are deltas too, but the size needs only the file.
      if (values.length >= 4) source += values[1];
      starts.push({ column, source: values.length >= 4 ? source : null });
    }
    current.unmapped += starts[0]?.column ?? length;
    starts.forEach((start, index) => {
      const size = (starts[index + 1]?.column ?? length) - start.column;
      if (start.source === null) current.unmapped += size;
      else current.sizes.set(start.source, (current.sizes.get(start.source) ?? 0) + size);
    });
  });

  let previous = -1;
  for (const module of modules) {
    if (module.sizes.size === 0) {
      previous += 1;
      module.main = previous;
      continue;
    }
    [[module.main]] = [...module.sizes].sort((a, b) => b[1] - a[1]);
    previous = Math.max(previous, ...module.sizes.keys());
  }
  return modules;
}

/** Characters of the generated code per source file (see `splitModules`). */
export function bytesPerSource(code, map) {
  const sizes = new Map();
  const add = (index, size) => {
    const name = map.sources[index] ?? "[unmapped]";
    sizes.set(name, (sizes.get(name) ?? 0) + size);
  };
  for (const module of splitModules(code, map)) {
    for (const [index, size] of module.sizes) add(index, size);
    add(module.main, module.unmapped);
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

/** The JavaScript that the page loads before anything else: the scripts of its index.html. */
export function startFiles(outDir) {
  const html = readFileSync(path.join(outDir, "index.html"), "utf8");
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map(([, src]) =>
    path.join(outDir, src.replace(/^\//, "")),
  );
}

/**
 * Raw and gzip sizes of an export's JavaScript (all of it, or the `files` given), the bytes of
 * each module, and the gzip size the bundle would have without the modules whose names
 * `leaveOut` picks (an estimate of what dropping them would save: the rest, as it is, without
 * them).
 */
export function bundleStats(
  outDir,
  projectDir,
  leaveOut = () => false,
  files = bundleFiles(outDir),
) {
  let raw = 0;
  let gzip = 0;
  let gzipLeftOut = 0;
  const modules = new Map();
  for (const file of files) {
    const code = readFileSync(file);
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
    const map = JSON.parse(readFileSync(`${file}.map`, "utf8"));
    const kept = [];
    for (const module of splitModules(code.toString("utf8"), map)) {
      const main = moduleName(map.sources[module.main] ?? "[unmapped]", projectDir);
      if (!leaveOut(main)) kept.push(module.lines.join("\n"));
    }
    gzipLeftOut += gzipSync(kept.join("\n"), { level: 9 }).length;
    for (const [source, size] of bytesPerSource(code.toString("utf8"), map)) {
      const name = moduleName(source, projectDir);
      modules.set(name, (modules.get(name) ?? 0) + size);
    }
  }
  const largest = [...modules]
    .filter(([name]) => name !== "[unmapped]")
    .sort((a, b) => b[1] - a[1])
    .map(([name, size]) => ({ name, size }));
  return { raw, gzip, gzipLeftOut, modules: modules.size, largest };
}
