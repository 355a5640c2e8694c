// Bench 6: records per minute of a batch (`npm run build:project -- --batch`), web previews and
// android projects, with --jobs 1 and with the default, and the batch's peak memory: the largest
// sum of the resident memory of the batch and every process under it, sampled as it runs.
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { ROOT } from "./lib/exportApp.mjs";
import { row } from "./lib/report.mjs";

const COMMAND = path.join(ROOT, "tools", "cli", "build.cjs");
const DEMO = path.join(ROOT, "projects", "demo.json");
const DEMO_ASSETS = path.join(ROOT, "projects", "demo-assets");
const GOAL = 2;
const SAMPLE_MS = 50;

/** `count` customers: the demo's pictures and Firebase files, each record its own name and id. */
function makeBatch(dir, count) {
  const demo = JSON.parse(fs.readFileSync(DEMO, "utf8"));
  for (let index = 1; index <= count; index += 1) {
    const folder = path.join(dir, `customer-${String(index).padStart(3, "0")}`);
    fs.cpSync(DEMO_ASSETS, folder, { recursive: true });
    const record = { ...demo, _id: `${demo._id}-${index}`, app_name: `${demo.app_name} ${index}` };
    fs.writeFileSync(path.join(folder, "project.json"), JSON.stringify(record));
  }
}

/** Resident memory of `root` and all its descendants, in bytes, from /proc. */
function treeRss(root) {
  const children = new Map();
  const rss = new Map();
  for (const entry of fs.readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const status = fs.readFileSync(`/proc/${entry}/status`, "utf8");
      const parent = Number(/^PPid:\s+(\d+)/m.exec(status)?.[1]);
      rss.set(Number(entry), Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) * 1024);
      if (!children.has(parent)) children.set(parent, []);
      children.get(parent).push(Number(entry));
    } catch {
      // The process ended while it was read.
    }
  }
  let total = 0;
  const stack = [root];
  while (stack.length > 0) {
    const pid = stack.pop();
    total += rss.get(pid) ?? 0;
    stack.push(...(children.get(pid) ?? []));
  }
  return total;
}

function runBatch({ batch, out, target, jobs }) {
  return new Promise((resolve, reject) => {
    const args = [COMMAND, "--batch", batch, "--out", out, "--target", target, "--json"];
    if (jobs) args.push("--jobs", String(jobs));
    const started = performance.now();
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"] });
    let stdout = "";
    let stderr = "";
    let peak = 0;
    const sampler = setInterval(() => (peak = Math.max(peak, treeRss(child.pid))), SAMPLE_MS);
    child.stdout.on("data", (chunk) => (stdout += chunk));
    child.stderr.on("data", (chunk) => (stderr += chunk));
    child.on("error", reject);
    child.on("close", (code) => {
      clearInterval(sampler);
      const seconds = (performance.now() - started) / 1000;
      if (code !== 0) return reject(new Error(`the ${target} batch failed (${code}):\n${stderr}`));
      const document = JSON.parse(stdout);
      resolve({ seconds, peak, jobs: document.jobs, built: document.counts.built });
    });
  });
}

const perMinute = (result) => (result.built / result.seconds) * 60;
const mib = (bytes) => `${(bytes / 2 ** 20).toFixed(0)} MiB`;

export async function batchBuild({ work, records }) {
  const batch = path.join(work, "batch");
  makeBatch(batch, records);
  let runs = 0;
  const measure = async (target, jobs) => {
    runs += 1;
    const out = path.join(work, `out-${runs}`);
    const result = await runBatch({ batch, out, target, jobs });
    fs.rmSync(out, { recursive: true, force: true });
    return result;
  };
  // One build first, so that neither measured run pays for a cold bundler cache alone.
  const warm = path.join(work, "warm");
  fs.mkdirSync(warm);
  fs.cpSync(path.join(batch, fs.readdirSync(batch)[0]), path.join(warm, "one"), {
    recursive: true,
  });
  await runBatch({ batch: warm, out: path.join(work, "warm-out"), target: "web", jobs: 1 });

  const rows = [];
  for (const [target, what] of [
    ["web", "web previews"],
    ["android", "android projects"],
  ]) {
    const single = await measure(target, 1);
    const many = await measure(target);
    const describe = (result) =>
      `${perMinute(result).toFixed(0)} records/min (${result.built} in ` +
      `${result.seconds.toFixed(1)} s), peak ${mib(result.peak)}`;
    rows.push(
      row({
        bench: "6 batch",
        measure: `${what}, --jobs ${many.jobs} (default) vs --jobs 1`,
        ours: describe(many),
        floor: describe(single),
        ratio: perMinute(many) / perMinute(single),
        ...(target === "web"
          ? { goal: `≥ ${GOAL}x`, met: perMinute(many) / perMinute(single) >= GOAL }
          : {}),
      }),
    );
  }
  const notes = [
    `Bench 6: ${records} records a batch (BENCH_BATCH_RECORDS), ${os.availableParallelism()} ` +
      "cores; peak memory is the largest sum of resident memory of the batch's processes " +
      `(sampled every ${SAMPLE_MS} ms; shared pages count once per process)`,
  ];
  return { rows, notes };
}
