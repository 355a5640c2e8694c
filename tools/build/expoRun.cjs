// The Expo processes of a build: each step runs the Expo CLI in a process of its own
// (expoChild.cjs), whose output is shown only when it fails, and which a stop ends with all it
// started.
const { spawn } = require("node:child_process");
const path = require("node:path");

const { ROOT } = require("../record/projectRecord.cjs");

const { RECORD_IN_APP, SETTINGS_IN_APP } = require("./appFolder.cjs");
const { killTree } = require("./processes.cjs");
const { failed } = require("./stops.cjs");

// How every Expo command of the builder and the studio runs: offline, unattended, uncoloured.
const EXPO_ENV = {
  EXPO_OFFLINE: "1",
  EXPO_NO_TELEMETRY: "1",
  EXPO_UNSTABLE_HEADLESS: "1",
  CI: "1",
  // The output is shown again on failure, where colour codes would only be noise.
  FORCE_COLOR: "0",
};

// The Expo processes of this build, so that a signal stops them with it.
/** @type {Set<import("node:child_process").ChildProcess>} */
const children = new Set();

/**
 * Runs `expo <args>` in the app folder `cwd`; resolves with its output, rejects with a failed
 * build that quotes its last lines.
 * @param {string[]} args
 * @param {string} cwd
 * @param {Record<string, string>} [env]
 * @returns {Promise<string>}
 */
function runExpo(args, cwd, env = {}) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const output = [];
    const child = spawn(
      process.execPath,
      [path.join(ROOT, "tools", "build", "expoChild.cjs"), ...args],
      {
        cwd,
        env: {
          ...process.env,
          ...EXPO_ENV,
          APP_PROJECT: path.join(cwd, RECORD_IN_APP),
          APP_BUILD_SETTINGS: path.join(cwd, SETTINGS_IN_APP),
          // The project's pictures are in place already; none from this shell's environment.
          APP_ASSETS: "",
          ...env,
        },
        // stdin stays open for as long as this build lives: expoChild.cjs ends when it closes.
        stdio: ["pipe", "pipe", "pipe"],
      },
    );
    children.add(child);
    child.stdout.on("data", (chunk) => output.push(chunk));
    child.stderr.on("data", (chunk) => output.push(chunk));
    child.on("error", reject);
    child.on("close", (code, signal) => {
      children.delete(child);
      const log = Buffer.concat(output).toString();
      if (code === 0) return resolve(log);
      // Stack frames and colour codes say nothing to the reader; the messages above them do.
      const lines = log
        .replace(/\x1b\[[0-9;]*m/g, "")
        .trimEnd()
        .split("\n")
        .filter((line) => !/^\s+at /.test(line));
      const tail = lines.slice(-30).join("\n    ");
      reject(
        failed([
          `expo ${args[0]} stopped (${signal ?? `exit code ${code}`}); its last output:\n    ${tail}`,
        ]),
      );
    });
  });
}

/**
 * Ends every Expo process of this build and what they started; resolves once all are gone.
 * @param {NodeJS.Signals} signal
 */
function stopExpo(signal) {
  const running = [...children];
  for (const child of running) killTree(child.pid, signal);
  return Promise.all(
    running.map(
      (child) =>
        /** @type {Promise<void>} */ (
          new Promise((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null) return resolve();
            // A child deaf to the signal is not waited for long.
            const hard = setTimeout(() => killTree(child.pid, "SIGKILL"), 5000);
            child.once("close", () => {
              clearTimeout(hard);
              resolve();
            });
          })
        ),
    ),
  );
}

module.exports = { EXPO_ENV, runExpo, stopExpo };
