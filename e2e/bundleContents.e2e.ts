import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

import { distDir } from "./preview";

// The app reads the record's types from the builder's schema; only the types may come along.
// Each marker is a text that minifying keeps: zod's error class name, the schema's own fault
// texts, and the source names of the link rules' checker, recheck.
const MARKERS = [
  {
    text: '"ZodError"',
    source: path.join(__dirname, "..", "node_modules", "zod", "v4", "classic", "errors.js"),
  },
  {
    text: "a project record (a JSON object)",
    source: path.join(__dirname, "..", "tools", "record", "projectSchema.cjs"),
  },
  {
    text: "needed while the module is enabled",
    source: path.join(__dirname, "..", "tools", "record", "projectSchema.cjs"),
  },
  {
    text: "codes/quine/labs/recheck",
    source: path.join(__dirname, "..", "node_modules", "recheck", "lib", "main.js"),
  },
];

function exportedScripts(project: string): string[] {
  const dir = path.join(distDir(project), "_expo", "static", "js", "web");
  return readdirSync(dir)
    .filter((name) => name.endsWith(".js"))
    .map((name) => readFileSync(path.join(dir, name), "utf8"));
}

/** The scripts that the exported page loads before its first screen. */
function startScripts(project: string): string[] {
  const dir = distDir(project);
  const html = readFileSync(path.join(dir, "index.html"), "utf8");
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) =>
    readFileSync(path.join(dir, match[1] ?? ""), "utf8"),
  );
}

// A view name of each screen that the first one does not show (as the minified code writes it):
// shipped, but not in what a start loads.
const LATER_SCREENS = [
  { screen: "About", text: 'testID:"about-token"' },
  { screen: "the contacts list", text: 'testID:"ContactsList"' },
  { screen: "the inbox", text: 'testID:"NotificationsList"' },
];

describe("the exported preview's JavaScript", () => {
  it.each(MARKERS)(
    "holds no $text (neither zod nor the record's validator nor its checker)",
    ({ text, source }) => {
      // The marker is really in the file it stands for, so its absence below means something.
      expect(readFileSync(source, "utf8")).toContain(text);
      const scripts = exportedScripts("demo");
      expect(scripts.length).toBeGreaterThan(0);
      for (const script of scripts) expect(script).not.toContain(text);
    },
  );
});

describe("the scripts that a start of the preview loads", () => {
  it.each(LATER_SCREENS)(
    "hold nothing of $screen, which comes in a bundle of its own",
    ({ text }) => {
      const start = startScripts("demo");
      expect(start.length).toBeGreaterThan(0);
      expect(exportedScripts("demo").some((script) => script.includes(text))).toBe(true);
      for (const script of start) expect(script).not.toContain(text);
    },
  );
});
