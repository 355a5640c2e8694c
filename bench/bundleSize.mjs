// Bench 2: gzip size of the preview's JavaScript against the minimal navigation app of
// bench/minimal-app (the same navigation libraries, tabs, drawer and stack, nothing else).
import path from "node:path";

import { bundleStats } from "./lib/bundleStats.mjs";
import { ROOT } from "./lib/exportApp.mjs";
import { kib, row } from "./lib/report.mjs";

export const MINIMAL_APP = path.join(ROOT, "bench", "minimal-app");
const GOAL = 1.1;

/** The package a module belongs to, or its src/ folder for our own code. */
function owner(name) {
  const parts = name.split("/");
  if (parts[0] === "src") return parts.slice(0, 2).join("/");
  return parts[0].startsWith("@") ? parts.slice(0, 2).join("/") : parts[0];
}

export function bundleSize({ demoDir, minimalDir }) {
  const ours = bundleStats(demoDir, ROOT);
  const floor = bundleStats(minimalDir, MINIMAL_APP);
  const inFloor = new Set(floor.largest.map((module) => module.name));
  const onlyOurs = new Map();
  for (const module of ours.largest.filter(({ name }) => !inFloor.has(name))) {
    onlyOurs.set(owner(module.name), (onlyOurs.get(owner(module.name)) ?? 0) + module.size);
  }
  const ratio = ours.gzip / floor.gzip;
  const ranked = [...onlyOurs].sort((a, b) => b[1] - a[1]);
  const [heaviest] = ranked[0] ?? [];
  const without = heaviest ? bundleStats(demoDir, ROOT, (name) => owner(name) === heaviest) : ours;
  const rows = [
    row({
      bench: "2 bundle",
      measure: "JavaScript, gzip -9",
      ours: `${kib(ours.gzip)} (${kib(ours.raw)} min, ${ours.modules} modules)`,
      floor: `${kib(floor.gzip)} (${kib(floor.raw)} min, ${floor.modules} modules)`,
      ratio,
      goal: GOAL,
    }),
  ];
  const notes = [
    "Bench 2, five largest modules of the preview bundle (minified bytes, from its source map):",
    ...ours.largest.slice(0, 5).map(({ name, size }) => `  ${kib(size).padStart(10)}  ${name}`),
    "Bench 2, the largest packages that only the preview bundles (minified bytes):",
    ...ranked.slice(0, 5).map(([name, size]) => `  ${kib(size).padStart(10)}  ${name}`),
    `Bench 2, the preview bundle with the modules of ${heaviest} left out: ` +
      `${kib(without.gzipLeftOut)} gzip, ${(without.gzipLeftOut / floor.gzip).toFixed(2)}x ` +
      "(an estimate from this bundle, not a rebuild)",
  ];
  return { rows, notes };
}
