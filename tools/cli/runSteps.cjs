// Runs commands one after another, as `a && b` would, for npm scripts of more than one command:
// a shell between npm and the commands would die of a signal and leave them running, while this
// hands SIGHUP, SIGINT and SIGTERM on to the running command and stops.
//
//   node tools/cli/runSteps.cjs eslint . --max-warnings 0 :: prettier --check .
const { spawn } = require("node:child_process");

const { STOP_SIGNALS: SIGNALS, killTree } = require("../build/processes.cjs");

/** SIGNALS looked up by any name. */
const SIGNAL_NUMBERS = /** @type {Record<string, number | undefined>} */ (SIGNALS);

/** @type {string[][]} */
const steps = [[]];
for (const arg of process.argv.slice(2)) {
  if (arg === "::") steps.push([]);
  else /** @type {string[]} */ (steps.at(-1)).push(arg);
}

/** @type {import("node:child_process").ChildProcess | undefined} */
let child;
/** @type {keyof typeof SIGNALS | undefined} */
let stoppedBy;
for (const signal of /** @type {(keyof typeof SIGNALS)[]} */ (Object.keys(SIGNALS))) {
  process.on(signal, () => {
    stoppedBy = signal;
    if (child) killTree(child.pid, signal);
    else process.exit(128 + SIGNALS[signal]);
  });
}

/** Runs the steps in turn; ends the process with the first that fails. */
async function main() {
  for (const [command, ...args] of steps.filter((step) => step.length > 0)) {
    /** @type {number} */
    const code = await new Promise((resolve) => {
      child = spawn(/** @type {string} */ (command), args, { stdio: "inherit" });
      child.on("error", (error) => {
        console.error(`${command}: ${error.message}`);
        resolve(127);
      });
      // A signal outside SIGNALS (or none) counts as 1.
      child.on("close", (status, signal) =>
        resolve(status ?? 128 + (SIGNAL_NUMBERS[/** @type {string} */ (signal)] ?? 1)),
      );
    });
    child = undefined;
    if (stoppedBy) process.exit(128 + SIGNALS[stoppedBy]);
    if (code !== 0) process.exit(code);
  }
}

main();
