// Bench 2: gzip size of the preview's JavaScript against bench/minimal-app, the smallest app that
// does the same job (a drawer over bottom tabs, the site in a web frame): what the page loads
// before its first screen, and everything the export ships (screens loaded later included); and
// the Hermes bytecode of the Android exports, the peer with react-native-webview as its frame.
import { readdirSync, statSync } from "node:fs";
import path from "node:path";

import { bundleFiles, bundleStats, startFiles } from "./lib/bundleStats.mjs";
import { ROOT } from "./lib/exportApp.mjs";
import { kib, row } from "./lib/report.mjs";

export const MINIMAL_APP = path.join(ROOT, "bench", "minimal-app");
const FIRST_GOAL = 1.15;
const ALL_GOAL = 1.2;
const BYTECODE_GOAL = 1.15;

/** Bytes of the Hermes bytecode files of an Android export. */
function bytecode(outDir) {
  const dir = path.join(outDir, "_expo", "static", "js", "android");
  const files = readdirSync(dir).filter((name) => name.endsWith(".hbc"));
  if (files.length === 0) throw new Error(`No Hermes bytecode in ${dir}`);
  return files.reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

/** The package a module belongs to, or its src/ folder for our own code. */
function owner(name) {
  const parts = name.split("/");
  if (parts[0] === "src") return parts.slice(0, 2).join("/");
  return parts[0].startsWith("@") ? parts.slice(0, 2).join("/") : parts[0];
}

const sizes = (stats) => `${kib(stats.gzip)} (${kib(stats.raw)} min, ${stats.modules} modules)`;

export function bundleSize({ demoDir, minimalDir, demoAndroidDir, minimalAndroidDir }) {
  const ours = bundleStats(demoDir, ROOT, undefined, startFiles(demoDir));
  const floor = bundleStats(minimalDir, MINIMAL_APP, undefined, startFiles(minimalDir));
  const oursAll = bundleStats(demoDir, ROOT);
  const floorAll = bundleStats(minimalDir, MINIMAL_APP);
  const floorPackages = new Set(floor.largest.map(({ name }) => owner(name)));
  const onlyOurs = new Map();
  for (const { name, size } of ours.largest) {
    if (floorPackages.has(owner(name))) continue;
    onlyOurs.set(owner(name), (onlyOurs.get(owner(name)) ?? 0) + size);
  }
  const ranked = [...onlyOurs].sort((a, b) => b[1] - a[1]);
  const [heaviest] = ranked[0] ?? [];
  const without = heaviest
    ? bundleStats(demoDir, ROOT, (name) => owner(name) === heaviest, startFiles(demoDir))
    : ours;
  const later = bundleFiles(demoDir).length - startFiles(demoDir).length;
  return {
    rows: [
      row({
        bench: "2 bundle",
        measure: "JavaScript loaded for the first screen, gzip -9",
        ours: sizes(ours),
        floor: sizes(floor),
        ratio: ours.gzip / floor.gzip,
        goal: FIRST_GOAL,
      }),
      row({
        bench: "2 bundle",
        measure: `all JavaScript shipped (${later} files loaded later), gzip -9`,
        ours: sizes(oursAll),
        floor: sizes(floorAll),
        ratio: oursAll.gzip / floorAll.gzip,
        goal: ALL_GOAL,
      }),
      row({
        bench: "2 bundle",
        measure: "Android Hermes bytecode",
        ours: mb(bytecode(demoAndroidDir)),
        floor: `${mb(bytecode(minimalAndroidDir))} with react-native-webview`,
        ratio: bytecode(demoAndroidDir) / bytecode(minimalAndroidDir),
        goal: BYTECODE_GOAL,
      }),
    ],
    notes: [
      "Bench 2, five largest modules of the preview's first bundle (minified bytes, from its source map):",
      ...ours.largest.slice(0, 5).map(({ name, size }) => `  ${kib(size).padStart(10)}  ${name}`),
      "Bench 2, the largest packages of the first bundle that the peer does not have (minified bytes):",
      ...ranked.slice(0, 5).map(([name, size]) => `  ${kib(size).padStart(10)}  ${name}`),
      `Bench 2, the first bundle with the modules of ${heaviest} left out: ` +
        `${kib(without.gzipLeftOut)} gzip, ${(without.gzipLeftOut / floor.gzip).toFixed(2)}x ` +
        "(an estimate from this bundle, not a rebuild)",
    ],
  };
}
