// Bench 3: runs bench/inboxIntake.bench.ts under Jest (the TypeScript service with the @/
// alias) and turns its figures into rows of the table.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";

import { ROOT } from "./lib/exportApp.mjs";
import { median, row, summary } from "./lib/report.mjs";

const GOAL = 3;

function figures(work) {
  const result = path.join(work, "intake.json");
  return new Promise((resolve, reject) => {
    const log = [];
    const jest = path.join(ROOT, "node_modules", "jest", "bin", "jest.js");
    const child = spawn(process.execPath, [jest, "--config", "bench/jest.config.js"], {
      cwd: ROOT,
      env: { ...process.env, BENCH_RESULT: result },
    });
    child.stdout.on("data", (chunk) => log.push(chunk));
    child.stderr.on("data", (chunk) => log.push(chunk));
    child.on("error", reject);
    child.on("close", (code) => {
      if (code !== 0) return reject(new Error(`The intake bench failed:\n${Buffer.concat(log)}`));
      resolve(JSON.parse(readFileSync(result, "utf8")));
    });
  });
}

export async function inboxIntake({ work }) {
  const { sizes, burst } = await figures(work);
  const rows = sizes.map(({ records, intakeMs, floorMs }) =>
    row({
      bench: "3 intake",
      measure: `one receiveNotification, ${records.toLocaleString("en")} stored`,
      ours: summary(intakeMs, "ms", 2),
      floor: summary(floorMs, "ms", 2),
      ratio: median(intakeMs) / median(floorMs),
      goal: GOAL,
    }),
  );
  const whole = burst.stored === burst.started && burst.storedCount === burst.started;
  rows.push(
    row({
      bench: "3 intake",
      measure: `burst of ${burst.started.toLocaleString("en")} started at once`,
      ours:
        `${burst.totalMs.toFixed(0)} ms; ${burst.stored} stored, count ${burst.storedCount}, ` +
        `last published ${burst.lastPublished}`,
      goal: `${burst.started} stored and counted`,
      met: whole,
    }),
  );
  const notes = burst.failures.length
    ? [`Bench 3, refused intakes of the burst: ${burst.failures.slice(0, 5).join("; ")}`]
    : [];
  return { rows, notes };
}
