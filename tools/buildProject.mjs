// The builder service's one command: a project record and its assets folder in, the browser
// preview or the native project folders out.
//
//   npm run build:project -- --project path.json --assets dir --out dir --target web|android|ios
//
// Everything is built in a temporary folder and moved into --out only when it is complete, so a
// refused or failed build leaves --out as it was.
import { spawn } from "node:child_process";
import fs from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";

const require = createRequire(import.meta.url);
const { ICON_FONT, buildSchema, previewFallbacks } = require("./nativeConfig.cjs");
const { readAndroidProject, readIosProject } = require("./nativeProject.cjs");
const { finishPhoneProject } = require("./phoneRelease.cjs");
const { planAssets } = require("./projectAssets.cjs");
const { ROOT } = require("./projectRecord.cjs");
const { describeFound, validateProjectFile } = require("./validateProject.cjs");

const USAGE =
  "usage: npm run build:project -- --project path.json --assets dir --out dir " +
  "--target web|android|ios";
const TARGETS = ["web", "android", "ios"];
const STEPS = 5;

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
];
const RECORD_IN_APP = "projects/project.json";
const EXPO_ENV = {
  EXPO_OFFLINE: "1",
  EXPO_NO_TELEMETRY: "1",
  EXPO_UNSTABLE_HEADLESS: "1",
  CI: "1",
  // The output is shown again on failure, where colour codes would only be noise.
  FORCE_COLOR: "0",
};

class Refusal extends Error {
  constructor(faults, heading = "The build is refused") {
    super(`${heading}:\n  ${faults.join("\n  ")}`);
    this.faults = faults;
  }
}

function parseArgs(argv) {
  const options = {};
  const faults = [];
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index];
    const match = /^--(project|assets|out|target)(?:=(.*))?$/.exec(arg);
    if (!match) {
      faults.push(`${arg}: unknown argument`);
      continue;
    }
    const value = match[2] ?? argv[(index += 1)];
    if (value === undefined || value === "" || value.startsWith("--")) {
      faults.push(`--${match[1]}: needs a value`);
      if (value?.startsWith("--")) index -= 1;
      continue;
    }
    options[match[1]] = value;
  }
  for (const name of ["project", "assets", "out", "target"]) {
    if (!options[name] && !faults.some((f) => f.startsWith(`--${name}:`))) {
      faults.push(`--${name}: missing`);
    }
  }
  if (options.target && !TARGETS.includes(options.target)) {
    faults.push(`--target: ${JSON.stringify(options.target)} is not one of ${TARGETS.join(", ")}`);
  }
  if (faults.length > 0) throw new Refusal([...faults, USAGE], "The command line is not complete");
  return {
    project: path.resolve(options.project),
    assets: path.resolve(options.assets),
    out: path.resolve(options.out),
    target: options.target,
  };
}

/** `file` with its symbolic links resolved, as far as it exists. */
function realPath(file) {
  try {
    return fs.realpathSync(file);
  } catch {
    const parent = path.dirname(file);
    return parent === file ? file : path.join(realPath(parent), path.basename(file));
  }
}

const isWithin = (file, folder) => {
  const relative = path.relative(folder, file);
  return !relative.startsWith("..") && !path.isAbsolute(relative);
};

/**
 * A result inside this checkout would be copied into, or crawled by, the builds of the next
 * projects (src/ and public/ travel with every build); one inside the assets folder would be
 * read as assets next time.
 */
function checkOutPlace(out, assets) {
  const where = realPath(out);
  if (isWithin(where, realPath(ROOT))) {
    throw new Refusal([
      `${out}: is ${where === realPath(ROOT) ? "" : "inside "}the app's repository ${ROOT}; ` +
        "give --out a folder outside it, so that " +
        "no other project's build picks the result up",
    ]);
  }
  if (isWithin(where, realPath(assets))) {
    throw new Refusal([
      `${out}: is ${where === realPath(assets) ? "" : "inside "}the assets folder; give --out ` +
        "a new folder of its own",
    ]);
  }
}

/** --out must be new or an empty folder: the command never deletes or mixes into a result. */
function checkOut(out) {
  let stat;
  try {
    stat = fs.statSync(out);
  } catch (error) {
    if (error.code === "ENOENT") return;
    throw new Refusal([`${out}: cannot be checked (${error.code})`]);
  }
  if (!stat.isDirectory()) {
    throw new Refusal([`${out}: exists and is not a folder; give --out a new or empty folder`]);
  }
  if (fs.readdirSync(out).length > 0) {
    throw new Refusal([
      `${out}: exists and is not empty; give --out a new or empty folder (nothing is deleted)`,
    ]);
  }
}

function step(number, text) {
  console.log(`[${number}/${STEPS}] ${text}`);
}

function copyApp(stage, target) {
  for (const entry of APP_FILES) {
    fs.cpSync(path.join(ROOT, entry), path.join(stage, entry), { recursive: true });
  }
  // The preview serves the demo pages of public/ as the local export does.
  if (target === "web")
    fs.cpSync(path.join(ROOT, "public"), path.join(stage, "public"), { recursive: true });
  fs.mkdirSync(path.join(stage, "tools"));
  for (const name of fs.readdirSync(path.join(ROOT, "tools"))) {
    if (/\.(cjs|mjs|js)$/.test(name) && !/\.test\./.test(name)) {
      fs.copyFileSync(path.join(ROOT, "tools", name), path.join(stage, "tools", name));
    }
  }
  fs.cpSync(path.join(ROOT, "tools", "plugins"), path.join(stage, "tools", "plugins"), {
    recursive: true,
    filter: (file) => !/\.test\./.test(file),
  });
  fs.symlinkSync(path.join(ROOT, "node_modules"), path.join(stage, "node_modules"), "dir");
}

function runExpo(args, cwd) {
  const cli = require.resolve("expo/bin/cli", { paths: [ROOT] });
  return new Promise((resolve, reject) => {
    const output = [];
    const child = spawn(process.execPath, [cli, ...args], {
      cwd,
      env: { ...process.env, ...EXPO_ENV, APP_PROJECT: path.join(cwd, RECORD_IN_APP) },
      stdio: ["ignore", "pipe", "pipe"],
    });
    runExpo.child = child;
    child.stdout.on("data", (chunk) => output.push(chunk));
    child.stderr.on("data", (chunk) => output.push(chunk));
    child.on("error", reject);
    child.on("close", (code, signal) => {
      runExpo.child = undefined;
      const log = Buffer.concat(output).toString();
      if (code === 0) resolve(log);
      else {
        // Stack frames and colour codes say nothing to the reader; the messages above them do.
        const lines = log
          .replace(/\x1b\[[0-9;]*m/g, "")
          .trimEnd()
          .split("\n")
          .filter((line) => !/^\s+at /.test(line));
        const tail = lines.slice(-30).join("\n    ");
        reject(
          new Refusal(
            [
              `expo ${args[0]} stopped (${signal ?? `exit code ${code}`}); its last output:\n    ${tail}`,
            ],
            "The build failed",
          ),
        );
      }
    });
  });
}

/** Moves `from` to `out`; across file systems by a copy next to `out` and a rename. */
function moveIntoPlace(from, out) {
  fs.mkdirSync(path.dirname(out), { recursive: true });
  if (fs.existsSync(out)) fs.rmdirSync(out); // still empty: checkOut saw it so, rmdir insists
  try {
    fs.renameSync(from, out);
    return;
  } catch (error) {
    if (error.code !== "EXDEV") throw error;
  }
  const sibling = `${out}.partial-${process.pid}`;
  try {
    fs.cpSync(from, sibling, { recursive: true, verbatimSymlinks: true });
    fs.renameSync(sibling, out);
  } finally {
    fs.rmSync(sibling, { recursive: true, force: true });
  }
}

async function build(options, stage) {
  const { project, assets, out, target } = options;
  checkOutPlace(out, assets);
  checkOut(out);

  step(1, `Checking the project record ${project}`);
  const checked = validateProjectFile(project, buildSchema(target));
  if (!checked.ok) throw new Refusal(checked.errors);
  const record = checked.record;
  const fallbacks = target === "web" ? previewFallbacks(record) : [];
  for (const { field, used } of fallbacks) {
    console.log(
      `      note: $.${field}: found ${describeFound(record[field])}; the preview uses ` +
        `${JSON.stringify(used)} instead (a phone build refuses the record until it is fixed)`,
    );
  }
  const shown = (field) =>
    fallbacks.find((fallback) => fallback.field === field)?.used ?? record[field];

  step(2, `Checking the assets in ${assets}`);
  const plan = planAssets(record, assets, target);
  const font = path.join(ROOT, ICON_FONT);
  if (!fs.existsSync(font)) plan.faults.push(`${font}: missing; run npm run build:font first`);
  if (plan.faults.length > 0) throw new Refusal(plan.faults);
  for (const name of plan.unused) console.log(`      not used: ${name}`);

  step(3, "Preparing the app with the project's record and assets in a temporary folder");
  copyApp(stage, target);
  fs.mkdirSync(path.join(stage, path.dirname(RECORD_IN_APP)), { recursive: true });
  fs.copyFileSync(project, path.join(stage, RECORD_IN_APP));
  for (const { from, to, role } of plan.placements) {
    fs.mkdirSync(path.dirname(path.join(stage, to)), { recursive: true });
    fs.copyFileSync(from, path.join(stage, to));
    console.log(`      ${to}  <- ${path.basename(from)} (${role})`);
  }

  let result;
  let summary;
  if (target === "web") {
    step(4, "Exporting the browser preview (expo export --platform web)");
    await runExpo(["export", "--platform", "web", "--output-dir", "dist"], stage);
    result = path.join(stage, "dist");
    if (!fs.existsSync(path.join(result, "index.html"))) {
      throw new Refusal([`${result}: the export wrote no index.html`], "The build failed");
    }
    summary = `preview of "${shown("app_name")}" ${shown("version")}`;
  } else {
    step(4, `Generating the ${target} project (expo prebuild --no-install --platform ${target})`);
    await runExpo(["prebuild", "--no-install", "--platform", target], stage);
    summary = await describeNative(stage, target, record);
    const release = finishPhoneProject(stage, target, record);
    for (const file of release.written) {
      console.log(`      ${file}: for https://<host>/${file} on ${release.hosts.join(", ")}`);
    }
    for (const warning of release.warnings) console.log(`      warning: ${warning}`);
    summary += release.summary;
    // The folder must build on its own: it names its record and keeps no link to this checkout.
    fs.writeFileSync(path.join(stage, ".env"), `APP_PROJECT=${RECORD_IN_APP}\n`);
    fs.rmSync(path.join(stage, "node_modules"));
    fs.rmSync(path.join(stage, ".expo"), { recursive: true, force: true });
    result = stage;
  }

  step(5, `Moving the result into ${out}`);
  checkOut(out);
  moveIntoPlace(result, out);
  return summary;
}

async function describeNative(stage, target, record) {
  if (target === "android") {
    const android = await readAndroidProject(stage);
    return (
      `android project of "${record.app_name}": ${android.applicationId} ` +
      `${android.versionName} (code ${android.versionCode})`
    );
  }
  const ios = readIosProject(stage);
  return (
    `ios project of "${record.app_name}": ${ios.bundleIdentifier} ${ios.version} ` +
    `(build ${ios.buildNumber})`
  );
}

async function main() {
  const started = Date.now();
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    return 1;
  }
  const stage = fs.mkdtempSync(path.join(os.tmpdir(), "vimtola-build-"));
  const cleanUp = () => fs.rmSync(stage, { recursive: true, force: true });
  const stop = (signal) => {
    runExpo.child?.kill(signal);
    cleanUp();
    console.error(`Stopped by ${signal}; nothing was written to ${options.out}.`);
    process.exit(128 + (signal === "SIGINT" ? 2 : 15));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  try {
    const summary = await build(options, stage);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(`Built the ${summary} into ${options.out} in ${seconds} s`);
    return 0;
  } catch (error) {
    console.error(error instanceof Refusal ? error.message : `The build failed: ${error.stack}`);
    console.error(`Nothing was written to ${options.out}.`);
    return 1;
  } finally {
    cleanUp();
  }
}

process.exitCode = await main();
