// Runs the browser tests. Without a Chromium they are skipped loudly, unless E2E_REQUIRED=1
// (as in CI), where a missing browser is a failure.
import { spawnSync } from "node:child_process";

import { findChromium } from "./browser.mjs";

const chromium = findChromium();
if (!chromium) {
  const banner = "=".repeat(72);
  const required = process.env.E2E_REQUIRED === "1";
  console.error(
    `${banner}\nNo Chromium found (set CHROMIUM_PATH or put chromium on PATH).\n` +
      (required
        ? "E2E_REQUIRED=1: the browser tests cannot be skipped here.\n"
        : "SKIPPING THE BROWSER TESTS.\n") +
      banner,
  );
  process.exit(required ? 1 : 0);
}

const result = spawnSync(
  "npx",
  ["jest", "--config", "e2e/jest.config.js", ...process.argv.slice(2)],
  { stdio: "inherit", env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(result.status ?? 1);
