// Exports an Expo app for the web with source maps, offline, as the browser tests do.
import { spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const EXPO_CLI = path.join(ROOT, "node_modules", "expo", "bin", "cli");

/**
 * Runs `expo export --platform web --source-maps` in `projectDir` into `outDir`. The CLI is
 * started from the root node_modules by path, so a project folder without its own node_modules
 * (the minimal app) never makes npx look a package up.
 */
export function exportWeb({ projectDir = ROOT, outDir, env = {} }) {
  return new Promise((resolve, reject) => {
    const log = [];
    const child = spawn(
      process.execPath,
      [EXPO_CLI, "export", "--platform", "web", "--source-maps", "--output-dir", outDir],
      {
        cwd: projectDir,
        env: {
          ...process.env,
          ...env,
          EXPO_OFFLINE: "1",
          EXPO_NO_TELEMETRY: "1",
          EXPO_UNSTABLE_HEADLESS: "1",
          CI: "1",
        },
      },
    );
    child.stdout.on("data", (chunk) => log.push(chunk));
    child.stderr.on("data", (chunk) => log.push(chunk));
    child.on("error", reject);
    child.on("close", (code) =>
      code === 0
        ? resolve(outDir)
        : reject(new Error(`Export of ${projectDir} failed:\n${Buffer.concat(log).toString()}`)),
    );
  });
}
