// Bench 5: one `--target all` run of the builder's command against three runs, one per target,
// of the demo project. Runs of both kinds alternate, so neither always meets a cooler machine.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { median, row, summary } from "./lib/report.mjs";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const COMMAND = path.join(ROOT, "tools", "cli", "build.cjs");

function build(work, target) {
  const out = mkdtempSync(path.join(work, `build-${target}-`));
  const started = process.hrtime.bigint();
  const result = spawnSync(
    process.execPath,
    [COMMAND, "--project", path.join(ROOT, "projects", "demo.json")].concat([
      "--assets",
      path.join(ROOT, "projects", "demo-assets"),
      "--out",
      out,
      "--target",
      target,
    ]),
    { encoding: "utf8" },
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  rmSync(out, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`--target ${target} failed:\n${result.stderr}`);
  return seconds;
}

export async function buildTargets({ work, runs }) {
  const all = [];
  const three = [];
  // One run of each first, so that both kinds meet the bundler's cache warm.
  build(work, "all");
  for (let index = 0; index < runs; index += 1) {
    all.push(build(work, "all"));
    three.push(["web", "android", "ios"].reduce((sum, target) => sum + build(work, target), 0));
  }
  const ratio = median(all) / median(three);
  return {
    rows: [
      row({
        bench: "5 all targets",
        measure: "--target all against web, android and ios one after another",
        ours: summary(all, "s", 1),
        floor: summary(three, "s", 1),
        ratio,
        goal: 1,
      }),
    ],
    notes: [],
  };
}
