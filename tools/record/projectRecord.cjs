// Finds and checks the project record that a build compiles in.
const path = require("node:path");

const ROOT = path.resolve(__dirname, "..", "..");
const DEFAULT_PROJECT = path.join(ROOT, "projects", "demo.json");

/** The record file chosen for this build: APP_PROJECT, else the demo project. */
function projectPath(env = process.env) {
  return env.APP_PROJECT ? path.resolve(env.APP_PROJECT) : DEFAULT_PROJECT;
}

/** Reads and validates the chosen record; throws an error listing every fault. */
function loadProject(file = projectPath()) {
  const { validateProjectFile } = require("./validateProject.cjs");
  const result = validateProjectFile(file);
  if (!result.ok) {
    const error = /** @type {Error & { faults?: string[] }} */ (
      new Error(`Project record ${file} is not valid:\n  ${result.errors.join("\n  ")}`)
    );
    error.faults = result.errors;
    throw error;
  }
  return { file, record: result.record };
}

module.exports = { ROOT, DEFAULT_PROJECT, projectPath, loadProject };
