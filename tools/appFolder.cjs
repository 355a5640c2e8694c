// The app's sources as a build (and the studio's live app) runs them: a copy in a folder of its
// own, beside which the record and the assets of one project are placed.
const fs = require("node:fs");
const path = require("node:path");

const { ROOT } = require("./projectRecord.cjs");

// The record and the assets are added per project.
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

// Where a prepared app folder holds the project's record and build settings.
const RECORD_IN_APP = "projects/project.json";
const SETTINGS_IN_APP = "projects/build-settings.json";

/**
 * Copies the app's sources, the target's own files for `record` and the builder's scripts into
 * `stage`.
 * @param {string} stage
 * @param {{ appFiles: (record: Record<string, unknown>) => string[] }} target
 * @param {Record<string, unknown>} record
 */
function copyApp(stage, target, record) {
  for (const entry of [...APP_FILES, ...target.appFiles(record)]) {
    fs.cpSync(path.join(ROOT, entry), path.join(stage, entry), { recursive: true });
  }
  // The builder's scripts, for a native folder that builds on its own; not their tests.
  fs.cpSync(path.join(ROOT, "tools"), path.join(stage, "tools"), {
    recursive: true,
    filter: (file) =>
      !/\.test\./.test(file) && (fs.statSync(file).isDirectory() || /\.(cjs|mjs|js)$/.test(file)),
  });
  fs.symlinkSync(path.join(ROOT, "node_modules"), path.join(stage, "node_modules"), "dir");
}

module.exports = { APP_FILES, RECORD_IN_APP, SETTINGS_IN_APP, copyApp };
