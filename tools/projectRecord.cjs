// Finds and checks the project record that a build compiles in.
const path = require("node:path");

const ROOT = path.resolve(__dirname, "..");
const DEFAULT_PROJECT = path.join(ROOT, "projects", "demo.json");

// The app's sources as a build needs them; the record and the assets are added per project.
const APP_FILES = [
  "src",
  "index.ts",
  "app.config.ts",
  "package.json",
  "package-lock.json",
  "metro.config.js",
  "babel.config.js",
  "tsconfig.json",
  "firebase.json",
  // The changes to installed libraries that `npm install` applies; without them it installs
  // the libraries unchanged and says nothing.
  "patches",
];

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

module.exports = { ROOT, APP_FILES, DEFAULT_PROJECT, projectPath, loadProject };
