// The builder service's one command: a project record and its assets folder in, the browser
// preview or the native project folders out. `--help` lists the options and exit codes.
//
//   npx vimtola build --project path.json --assets dir --out dir --target web|android|ios|all
//
// Everything is built in a temporary folder and moved into --out only when it is complete, so a
// refused, failed or stopped build leaves --out as it was.
import { spawn } from "node:child_process";
import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";

const require = createRequire(import.meta.url);
const { RECORD_IN_APP, SETTINGS_IN_APP, copyApp } = require("./appFolder.cjs");
const { withLinkedLibraries } = require("./bridgeNative.cjs");
const {
  STOP_SIGNALS,
  cleanAbandoned,
  killTree,
  makeStage,
  partialFolder,
  whenParentGone,
} = require("./buildRun.cjs");
const { describeBuildSettings } = require("./buildSettings.cjs");
const { isWithin, readOptions, realPath, targetFault } = require("./commandLine.cjs");
const {
  EXIT,
  TARGETS,
  checkAssets,
  checkRecord,
  exitCodesHelp,
  parseTargets,
  strictFaults,
} = require("./projectChecks.cjs");
const { ROOT } = require("./projectRecord.cjs");
const { TARGET_MODULES } = require("./targets/index.cjs");

/** @typedef {import("./targets/index.cjs").TargetName} TargetName */
/** @typedef {import("./validateProject.cjs").Fault} Fault */
/** @typedef {Awaited<ReturnType<import("./targets/index.cjs").Target["run"]>>} Built */
/**
 * @typedef {{ project: string, assets: string, out: string, buildSettings: string | null,
 *   targets: TargetName[], json: boolean, strict: boolean }} BuildOptions
 */

const USAGE =
  "usage: npx vimtola build --project path.json --assets dir --out dir " +
  `--target ${TARGETS.join("|")}|all [--build-settings file.json] [--strict] [--json]`;
const HELP = `${USAGE}

  --project file        the project record (JSON)
  --assets dir          the project's pictures and Firebase files (docs/builder.md)
  --out dir             a new or empty folder for the result; nothing in it is ever deleted
  --target name         web (the browser preview), android or ios (the native project), all, or
                        a list such as web,ios; with more than one, each goes into --out/<target>
  --build-settings file the build's host values (JSON, every key optional: chatFileHost,
                        whatsAppHost, googlePlayWebHost, appStoreWebHost, appStoreRateHost,
                        builderSiteName, builderSiteUrl, easProjectId, easOwner)
  --strict              refuse the record for its warnings too (a misspelt field, an unknown
                        or repeated module, a style value that is no colour, a placeholder host)
  --json                print one JSON document on stdout (faults, warnings, notes, outputs,
                        timings); the progress lines go to stderr
  --help                this text

Many projects in one run (docs/builder.md):
  --batch dir           every sub-folder of dir is one project (project.json, its pictures,
                        an optional build-settings.json), built into --out/<folder name>;
                        takes --out, --target, --strict and --json as above
  --jobs N              builds at once in a batch (default: half of this machine's cores)

${exitCodesHelp("build")}
  ${128 + 1}, ${128 + 2}, ${128 + 15}  stopped by SIGHUP, SIGINT or SIGTERM; --out is as it was`;
const STEPS = 5;
// A step that takes longer says every this many seconds that it is still working.
const PROGRESS_SECONDS = Number(process.env.VIMTOLA_PROGRESS_SECONDS) || 10;
/** @typedef {keyof typeof STOP_SIGNALS} StopSignal */

const EXPO_ENV = {
  EXPO_OFFLINE: "1",
  EXPO_NO_TELEMETRY: "1",
  EXPO_UNSTABLE_HEADLESS: "1",
  CI: "1",
  // The output is shown again on failure, where colour codes would only be noise.
  FORCE_COLOR: "0",
};

/** A build that does not go ahead: its exit code, a heading and its faults. */
class Stop extends Error {
  /**
   * @param {number} code
   * @param {string} heading
   * @param {(string | Fault)[]} faults
   */
  constructor(code, heading, faults) {
    const lines = faults.map((fault) => (typeof fault === "string" ? fault : fault.message));
    super(`${heading}:\n  ${lines.join("\n  ")}`);
    this.code = code;
    this.faults = faults.map((fault) =>
      typeof fault === "string"
        ? { file: null, path: null, found: null, expected: null, message: fault }
        : fault,
    );
  }
}

const refused = (/** @type {(string | Fault)[]} */ faults) =>
  new Stop(EXIT.refused, "The build is refused", faults);
const failed = (/** @type {string[]} */ faults) =>
  new Stop(EXIT.failed, "The build failed", faults);
const wrongCommand = (/** @type {string[]} */ faults) =>
  new Stop(EXIT.commandLine, "The command line is not right", [...faults, USAGE]);

/**
 * @param {string[]} argv
 * @returns {{ help: true } | (BuildOptions & { help?: undefined })}
 */
function parseArgs(argv) {
  if (argv.includes("--help") || argv.includes("-h")) return { help: true };
  const {
    values: options,
    json,
    strict,
    faults,
  } = readOptions(argv, ["project", "assets", "out", "target", "build-settings"], {
    required: ["project", "assets", "out", "target"],
  });
  const targets = options.target && parseTargets(options.target);
  if (options.target && !targets) faults.push(targetFault(options.target, TARGETS));
  // `targets` is missing only where a fault above says why.
  if (faults.length > 0 || !targets) throw Object.assign(wrongCommand(faults), { json });
  // Without faults, --project, --assets and --out are all given.
  return {
    project: path.resolve(/** @type {string} */ (options.project)),
    assets: path.resolve(/** @type {string} */ (options.assets)),
    out: path.resolve(/** @type {string} */ (options.out)),
    buildSettings: options["build-settings"] ? path.resolve(options["build-settings"]) : null,
    targets,
    json,
    strict,
  };
}

/**
 * The paths of the command line, before anything is read: the record and assets folder exist,
 * and --out is a new or empty folder outside this checkout and the assets folder. A result
 * inside this checkout would be copied into, or crawled by, the builds of the next projects
 * (src/ and public/ travel with every build); one inside the assets folder would be read as
 * assets next time.
 * @param {BuildOptions} options
 */
function pathFaults({ project, assets, out }) {
  /** @type {string[]} */
  const faults = [];
  const kind = (/** @type {string} */ file) => {
    try {
      return fs.statSync(file).isDirectory() ? "folder" : "file";
    } catch (caught) {
      const error = /** @type {NodeJS.ErrnoException} */ (caught);
      return error.code === "ENOENT" ? "missing" : error.code;
    }
  };
  const record = "give the path of the project record, a .json file";
  if (kind(project) === "missing") faults.push(`${project}: does not exist; ${record}`);
  if (kind(project) === "folder") faults.push(`${project}: is a folder; ${record} in it`);
  const folder = "give --assets the folder that holds the project's pictures";
  if (kind(assets) === "missing") {
    faults.push(`${assets}: the assets folder does not exist; ${folder}`);
  } else if (kind(assets) === "file") {
    faults.push(`${assets}: is a file, not the assets folder; ${folder}`);
  }
  const where = realPath(out);
  if (isWithin(where, realPath(ROOT))) {
    faults.push(
      `${out}: is ${where === realPath(ROOT) ? "" : "inside "}the app's repository ${ROOT}; ` +
        "give --out a folder outside it, so that no other project's build picks the result up",
    );
  } else if (isWithin(where, realPath(assets))) {
    faults.push(
      `${out}: is ${where === realPath(assets) ? "" : "inside "}the assets folder; give --out ` +
        "a new folder of its own",
    );
  } else {
    const fault = outFault(out);
    if (fault) faults.push(fault);
  }
  return faults;
}

/**
 * --out must be new or an empty folder: the command never deletes or mixes into a result.
 * @param {string} out
 */
function outFault(out) {
  let stat;
  try {
    stat = fs.statSync(out);
  } catch (caught) {
    const error = /** @type {NodeJS.ErrnoException} */ (caught);
    return error.code === "ENOENT" ? null : `${out}: cannot be checked (${error.code})`;
  }
  if (!stat.isDirectory())
    return `${out}: exists and is not a folder; give --out a new or empty folder`;
  if (fs.readdirSync(out).length > 0) {
    return `${out}: exists and is not empty; give --out a new or empty folder (nothing is deleted)`;
  }
  return null;
}

/**
 * @typedef {{
 *   timings: { step: number, title: string, seconds: number }[],
 *   say: (line: string) => void,
 *   step: <T>(number: number, title: string, work: () => T | Promise<T>) => Promise<T>,
 *   notes?: string[],
 *   warnings?: import("./recordWarnings.cjs").Warning[],
 *   moved?: boolean,
 * }} Reporter
 */

/**
 * Progress lines: a line when a step starts, one while it runs long, one with its time.
 * @param {(line: string) => void} say
 * @returns {Reporter}
 */
function makeReporter(say) {
  /** @type {Reporter["timings"]} */
  const timings = [];
  return {
    timings,
    say,
    async step(number, title, work) {
      say(`[${number}/${STEPS}] ${title}`);
      const started = Date.now();
      const seconds = () => (Date.now() - started) / 1000;
      const timer = setInterval(
        () => say(`      still working on step ${number} after ${seconds().toFixed(0)} s`),
        PROGRESS_SECONDS * 1000,
      );
      try {
        return await work();
      } finally {
        clearInterval(timer);
        timings.push({ step: number, title, seconds: Number(seconds().toFixed(1)) });
        say(`[${number}/${STEPS}] ${title}: ${seconds().toFixed(1)} s`);
      }
    },
  };
}

// The Expo processes of this build, so that a signal stops them with it.
/** @type {Set<import("node:child_process").ChildProcess>} */
const children = new Set();

/**
 * @param {string[]} args
 * @param {string} cwd
 * @param {Record<string, string>} [env]
 * @returns {Promise<string>}
 */
function runExpo(args, cwd, env = {}) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const output = [];
    const child = spawn(process.execPath, [path.join(ROOT, "tools", "expoChild.cjs"), ...args], {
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
    });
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
function stopChildren(signal) {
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

/**
 * Ordinary permissions for what the builder hands over: the stage folder is private (0700) and
 * Expo's template copies keep that; folders and executables get rwx for the owner and what the
 * umask allows the others, other files the same without x.
 * @param {string} folder
 */
function normalisePermissions(folder) {
  const mask = process.umask();
  const visit = (/** @type {string} */ file) => {
    const stat = fs.lstatSync(file);
    if (stat.isSymbolicLink()) return;
    if (stat.isDirectory()) {
      fs.chmodSync(file, 0o777 & ~mask);
      for (const name of fs.readdirSync(file)) visit(path.join(file, name));
    } else {
      fs.chmodSync(file, (stat.mode & 0o100 ? 0o777 : 0o666) & ~mask);
    }
  };
  visit(folder);
}

/**
 * Moves `from` to `out`, which is missing or an empty folder; across file systems by a copy next
 * to `out` and a rename. The rename never replaces a folder that another build filled meanwhile.
 * @param {string} from
 * @param {string} out
 */
function moveIntoPlace(from, out) {
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const lost = () =>
    failed([
      `${out}: another build wrote its result there first; this build's result was dropped ` +
        "(give each build an --out of its own)",
    ]);
  const rename = (/** @type {string} */ source) => {
    try {
      fs.renameSync(source, out);
    } catch (error) {
      const { code } = /** @type {NodeJS.ErrnoException} */ (error);
      if (["ENOTEMPTY", "EEXIST", "ENOTDIR"].includes(String(code))) throw lost();
      throw error;
    }
  };
  try {
    return rename(from);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== "EXDEV") throw error;
  }
  const sibling = partialFolder(out);
  try {
    fs.cpSync(from, sibling, { recursive: true, verbatimSymlinks: true });
    rename(sibling);
  } finally {
    fs.rmSync(sibling, { recursive: true, force: true });
  }
}

/**
 * @param {BuildOptions} options
 * @param {string} stage
 * @param {Reporter} report
 */
async function build(options, stage, report) {
  const { project, assets, out, targets, buildSettings } = options;
  const faults = pathFaults(options);
  if (faults.length > 0) throw wrongCommand(faults);

  // Record and asset faults are reported together: one round of fixes.
  const checked = await report.step(1, `Checking the project record ${project}`, () =>
    checkRecord({ project, targets, buildSettings }),
  );
  for (const note of checked.notes) report.say(`      note: ${note}`);
  for (const warning of checked.warnings) report.say(`      ${warning.message}`);
  report.warnings = checked.warnings;
  const assetsChecked = await report.step(2, `Checking the assets in ${assets}`, () =>
    checkAssets(checked.record, assets, targets),
  );
  for (const note of assetsChecked.notes) report.say(`      ${note}`);
  report.notes = [...checked.notes, ...assetsChecked.notes];
  const allFaults = [
    ...checked.faults,
    ...assetsChecked.faults,
    ...(options.strict ? strictFaults(checked.warnings) : []),
  ];
  if (allFaults.length > 0) throw refused(allFaults);
  const { record, recordBytes, settings } = checked;
  const { plans } = assetsChecked;
  // Without a fault all were read; this keeps a fault in the checks from building on nothing.
  if (!record || !recordBytes || !settings) {
    throw failed(["the checks passed without a record or build settings"]);
  }

  // Step 3 makes the app folder of every target.
  const apps = /** @type {Record<TargetName, string>} */ ({});
  await report.step(
    3,
    "Preparing the app with the project's record and assets in a temporary folder",
    () => {
      for (const target of targets) {
        const app = path.join(stage, target);
        fs.mkdirSync(app, { recursive: true });
        copyApp(app, TARGET_MODULES[target], record);
        fs.mkdirSync(path.join(app, path.dirname(RECORD_IN_APP)), { recursive: true });
        // The bytes that were checked, not the files again, which may have changed since.
        fs.writeFileSync(path.join(app, RECORD_IN_APP), recordBytes);
        fs.writeFileSync(path.join(app, SETTINGS_IN_APP), `${JSON.stringify(settings, null, 2)}\n`);
        // Autolinking reads package.json in every native build of the folder, later and elsewhere.
        const packageFile = path.join(app, "package.json");
        const linked = withLinkedLibraries(
          JSON.parse(fs.readFileSync(packageFile, "utf8")),
          record,
        );
        fs.writeFileSync(packageFile, `${JSON.stringify(linked, null, 2)}\n`);
        // Step 2 planned the assets of every target.
        const plan = /** @type {import("./projectAssets.cjs").AssetPlan} */ (plans[target]);
        for (const { to, bytes, from, role } of plan.placements) {
          fs.mkdirSync(path.dirname(path.join(app, to)), { recursive: true });
          fs.writeFileSync(path.join(app, to), bytes);
          if (target === targets[0] || to.startsWith("firebase/")) {
            report.say(
              `      ${targets.length > 1 ? `${target}: ` : ""}${to}  <- ${path.basename(from)} (${role})`,
            );
          }
        }
        apps[target] = app;
      }
    },
  );

  // `targets` is never empty, and `built` below has one entry per target, in their order.
  const title =
    targets.length === 1
      ? TARGET_MODULES[/** @type {TargetName} */ (targets[0])].title
      : `Building ${targets.join(", ")} at once`;
  const context = {
    runExpo,
    failed,
    // The record passed every target's rules above, the phones' stricter ones included.
    checked: { record: /** @type {import("./nativeConfig.cjs").PhoneRecord} */ (record), targets },
    say: report.say,
    inputs: { record: RECORD_IN_APP, settings: SETTINGS_IN_APP },
  };
  const built = await report.step(4, title, () =>
    Promise.all(targets.map((target) => TARGET_MODULES[target].run(apps[target], context))),
  );

  await report.step(5, `Moving the result into ${out}`, () => {
    let result = /** @type {Built} */ (built[0]).result;
    if (targets.length > 1) {
      result = path.join(stage, "result");
      fs.mkdirSync(result);
      targets.forEach((target, index) =>
        fs.renameSync(/** @type {Built} */ (built[index]).result, path.join(result, target)),
      );
    }
    normalisePermissions(result);
    const fault = outFault(out);
    if (fault) throw failed([`${fault}; another build wrote it meanwhile`]);
    moveIntoPlace(result, out);
    report.moved = true;
  });
  return {
    outputs: built.map(({ output }, index) => ({
      ...output,
      folder:
        targets.length === 1 ? out : path.join(out, /** @type {TargetName} */ (targets[index])),
    })),
    summaries: built.map(({ summary }) => summary),
    settings,
  };
}

/** @type {Record<number, string>} */
const RESULTS = { 0: "built", 1: "failed", 2: "command line", 3: "refused" };

/**
 * @param {string[]} argv
 * @returns {Promise<number>}
 */
export async function main(argv) {
  const started = Date.now();
  const json = argv.includes("--json");
  // With --json, stdout holds the document alone.
  /** @type {(line: string) => void} */
  const say = json ? (line) => process.stderr.write(`${line}\n`) : (line) => console.log(line);
  const report = makeReporter(say);
  /** @type {Record<string, unknown>} */
  const document = { command: "build:project", exitCode: 0, result: "built" };
  const finish = (/** @type {number} */ code, /** @type {object} */ fields = {}) => {
    Object.assign(document, { exitCode: code, result: RESULTS[code] ?? "stopped" }, fields);
    document.notes = report.notes ?? [];
    document.warnings = report.warnings ?? [];
    document.timings = report.timings;
    document.seconds = Number(((Date.now() - started) / 1000).toFixed(1));
    if (json) process.stdout.write(`${JSON.stringify(document, null, 2)}\n`);
    return code;
  };

  let parsed;
  try {
    parsed = parseArgs(argv);
  } catch (error) {
    if (!(error instanceof Stop)) throw error;
    console.error(error.message);
    return finish(error.code, { faults: error.faults });
  }
  if (parsed.help) {
    console.log(HELP);
    return 0;
  }
  const options = parsed;
  Object.assign(document, { targets: options.targets, out: options.out, faults: [], outputs: [] });

  // What a run killed outright left behind; only folders whose run is gone.
  for (const folder of cleanAbandoned(options.out))
    say(`      removed ${folder}, left by a run that was killed`);
  const stage = makeStage();
  const cleanUp = () => fs.rmSync(stage, { recursive: true, force: true });
  let stopping = false;
  const stop = async (/** @type {StopSignal} */ signal) => {
    if (stopping) return;
    stopping = true;
    await stopChildren(signal);
    cleanUp();
    console.error(
      report.moved
        ? `Stopped by ${signal}; the result was already in ${options.out}.`
        : `Stopped by ${signal}; nothing was written to ${options.out}.`,
    );
    process.exit(finish(128 + STOP_SIGNALS[signal]));
  };
  for (const signal of /** @type {StopSignal[]} */ (Object.keys(STOP_SIGNALS))) {
    process.on(signal, () => stop(signal));
  }
  // npm passes on SIGINT and SIGTERM only: a SIGHUP that ends npm leaves this run orphaned.
  const watching = whenParentGone(() => stop("SIGHUP"));
  try {
    const { outputs, summaries, settings } = await build(options, stage, report);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    for (const [index, summary] of summaries.entries()) {
      // One output per summary.
      const { folder } = /** @type {{ folder: string }} */ (outputs[index]);
      say(`Built the ${summary} into ${folder} in ${seconds} s`);
    }
    say(`      ${describeBuildSettings(settings)}`);
    return finish(EXIT.done, { outputs, buildSettings: settings });
  } catch (error) {
    // The signal handler ends the process.
    if (stopping) return /** @type {Promise<number>} */ (new Promise(() => {}));
    // One target failed: the others' Expo steps must not go on writing into the stage.
    await stopChildren("SIGTERM");
    const known = error instanceof Stop;
    const stack = error instanceof Error ? error.stack : String(error);
    console.error(known ? error.message : `The build failed: ${stack}`);
    console.error(`Nothing was written to ${options.out}.`);
    return finish(known ? error.code : EXIT.failed, {
      faults: known
        ? error.faults
        : [{ file: null, path: null, found: null, expected: null, message: String(error) }],
    });
  } finally {
    clearInterval(watching);
    if (!stopping) cleanUp();
  }
}

/**
 * The build, or with --batch many records as a batch of single builds (tools/batchBuild.mjs).
 * @param {string[]} argv
 */
export async function buildCommand(argv) {
  if (argv.some((arg) => /^--batch(=|$)/.test(arg))) {
    const { runBatch } = await import("./batchBuild.mjs");
    return runBatch(argv);
  }
  return main(argv);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await buildCommand(process.argv.slice(2));
}
