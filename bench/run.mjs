// `npm run bench [-- startup bundle intake screen]`: runs the benches (all by default) and prints
// one table. Benches print figures; a missed goal is reported, never a failure. Only a bench that
// could not run at all makes the exit status non-zero.
import { execSync } from "node:child_process";
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { batchBuild } from "./batchBuild.mjs";
import { buildTargets } from "./buildTargets.mjs";
import { bundleSize, MINIMAL_APP } from "./bundleSize.mjs";
import { inboxIntake } from "./inboxIntake.mjs";
import { inboxScreen } from "./inboxScreen.mjs";
import { chromiumPath } from "./lib/browser.mjs";
import { exportAndroid, exportWeb } from "./lib/exportApp.mjs";
import { formatTable, row } from "./lib/report.mjs";
import { startup } from "./startup.mjs";
import { studioBench } from "./studio.mjs";

const STOCK_BUNDLER = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "0", EXPO_UNSTABLE_TREE_SHAKING: "0" };
const ALL = ["startup", "bundle", "intake", "screen", "targets", "batch", "studio"];
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !ALL.includes(name));
if (unknown.length > 0) {
  console.error(`Unknown bench ${unknown.join(", ")}; choose from ${ALL.join(", ")}.`);
  process.exit(2);
}
const chosen = asked.length > 0 ? ALL.filter((name) => asked.includes(name)) : ALL;
const runs = Number(process.env.BENCH_RUNS ?? 12);

function shell(command, fallback) {
  try {
    return execSync(command, { encoding: "utf8" }).trim();
  } catch {
    return fallback;
  }
}

// Other work on the machine moves the figures: read them with the load they ran under.
const loadAverage = () =>
  os
    .loadavg()
    .map((load) => load.toFixed(1))
    .join(", ");
const loadAtStart = loadAverage();

function machine() {
  const memory = shell("free -h", `${(os.totalmem() / 2 ** 30).toFixed(1)} GiB total`);
  return [
    `nproc: ${shell("nproc", String(os.cpus().length))}`,
    `CPU: ${os.cpus()[0]?.model ?? "unknown"}`,
    `Node ${process.version}, ${os.platform()} ${os.release()}`,
    `load average (1, 5, 15 min): ${loadAtStart} at the start, ${loadAverage()} at the end`,
    `Chromium: ${chromiumPath() ?? "none found"}`,
    "free -h:",
    ...memory.split("\n").map((line) => `  ${line}`),
  ].join("\n");
}

const work = mkdtempSync(path.join(os.tmpdir(), "vimtola-bench-run-"));
const demoDir = path.join(work, "demo");
const minimalDir = path.join(work, "minimal");
const demoAndroidDir = path.join(work, "demo-android");
const minimalAndroidDir = path.join(work, "minimal-android");
const rows = [];
const notes = [];
let broken = false;

async function attempt(name, bench) {
  const started = Date.now();
  process.stderr.write(`bench ${name}...`);
  try {
    const result = await bench();
    rows.push(...result.rows);
    notes.push(...result.notes);
    process.stderr.write(` ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  } catch (error) {
    broken = true;
    process.stderr.write(" could not run\n");
    rows.push(row({ bench: name, measure: "could not run", ours: "see below" }));
    notes.push(`${name}: ${error instanceof Error ? error.stack : String(error)}`);
  }
}

try {
  const browser = chromiumPath();
  // Every bench but the builder's two reads the exported preview.
  if (chosen.some((name) => !["targets", "batch", "studio"].includes(name))) {
    process.stderr.write("exporting the demo preview...\n");
    await exportWeb({ outDir: demoDir });
  }
  if (chosen.includes("bundle") || chosen.includes("startup")) {
    process.stderr.write("exporting the minimal navigation app...\n");
    // The peer keeps Expo's bundler settings as they come: no tree shaking either.
    await exportWeb({ projectDir: MINIMAL_APP, outDir: minimalDir, env: STOCK_BUNDLER });
    // The peer shows the same site, served from the same origin.
    cpSync(path.join(demoDir, "demo", "site"), path.join(minimalDir, "demo", "site"), {
      recursive: true,
    });
  }
  if (chosen.includes("bundle")) {
    process.stderr.write("exporting both for Android...\n");
    await Promise.all([
      exportAndroid({ outDir: demoAndroidDir }),
      exportAndroid({ projectDir: MINIMAL_APP, outDir: minimalAndroidDir }),
    ]);
  }
  for (const name of chosen) {
    if (!browser) {
      rows.push(row({ bench: name, measure: "skipped", ours: "no Chromium found" }));
      continue;
    }
    if (name === "startup") {
      await attempt("1 start-up", () => startup({ demoDir, minimalDir, runs }));
    }
    if (name === "bundle")
      await attempt("2 bundle", () =>
        bundleSize({ demoDir, minimalDir, demoAndroidDir, minimalAndroidDir }),
      );
    if (name === "intake") await attempt("3 intake", () => inboxIntake({ demoDir }));
    if (name === "screen") await attempt("4 inbox screen", () => inboxScreen({ demoDir, runs }));
    if (name === "targets") {
      const buildRuns = Number(process.env.BENCH_BUILD_RUNS ?? 3);
      await attempt("5 all targets", () => buildTargets({ work, runs: buildRuns }));
    }
    if (name === "batch") {
      const records = Number(process.env.BENCH_BATCH_RECORDS ?? 28);
      await attempt("6 batch", () => batchBuild({ work, records }));
    }
    if (name === "studio") await attempt("7 studio", () => studioBench({ runs }));
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

console.log(`\n${machine()}\n`);
console.log(formatTable(rows));
if (notes.length > 0) console.log(`\n${notes.join("\n")}`);
process.exit(broken ? 1 : 0);
