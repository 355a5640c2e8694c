// The app's sources as a build (and the studio's live app) runs them: a copy in a folder of its
// own, beside which the record and the assets of one project are placed.
const fs = require("node:fs");
const path = require("node:path");

const { withLinkedLibraries } = require("../expo/bridgeNative.cjs");
const { ROOT } = require("../record/projectRecord.cjs");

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

/**
 * Makes the app folder `app` of one target: the app's copy, the record's bytes that were checked
 * (not the file again, which may have changed since), the build settings, the libraries the
 * record links, and the project's assets as planned. Gives the placements, for the progress lines.
 * @param {string} app
 * @param {{ appFiles: (record: Record<string, unknown>) => string[] }} target
 * @param {{ record: Record<string, unknown>, recordBytes: Buffer, settings: unknown }} checked
 * @param {import("../record/projectAssets.cjs").AssetPlan} plan
 */
function prepareApp(app, target, { record, recordBytes, settings }, plan) {
  fs.mkdirSync(app, { recursive: true });
  copyApp(app, target, record);
  fs.mkdirSync(path.join(app, path.dirname(RECORD_IN_APP)), { recursive: true });
  fs.writeFileSync(path.join(app, RECORD_IN_APP), recordBytes);
  fs.writeFileSync(path.join(app, SETTINGS_IN_APP), `${JSON.stringify(settings, null, 2)}\n`);
  // Autolinking reads package.json in every native build of the folder, later and elsewhere.
  const packageFile = path.join(app, "package.json");
  const linked = withLinkedLibraries(JSON.parse(fs.readFileSync(packageFile, "utf8")), record);
  fs.writeFileSync(packageFile, `${JSON.stringify(linked, null, 2)}\n`);
  for (const { to, bytes } of plan.placements) {
    fs.mkdirSync(path.dirname(path.join(app, to)), { recursive: true });
    fs.writeFileSync(path.join(app, to), bytes);
  }
  return plan.placements;
}

module.exports = { APP_FILES, RECORD_IN_APP, SETTINGS_IN_APP, copyApp, prepareApp };
