// The build: a project record and its assets folder in, the browser preview or the native
// project folders out, in five steps. Everything is built in a temporary folder (the stage) and
// moved into --out only when it is complete, so a refused, failed or stopped build leaves --out
// as it was. The command line is tools/cli/build.cjs.
const fs = require("node:fs");
const path = require("node:path");

const { describeBuildSettings } = require("../record/buildSettings.cjs");
const { EXIT, checkAssets, checkRecord, strictFaults } = require("../record/projectChecks.cjs");

const { RECORD_IN_APP, SETTINGS_IN_APP, prepareApp } = require("./appFolder.cjs");
const { runExpo, stopExpo } = require("./expoRun.cjs");
const { checkoutKeptOut, contentFault, placeFault } = require("./outFolder.cjs");
const { STOP_SIGNALS, whenParentGone } = require("./processes.cjs");
const { makeReporter } = require("./reporter.cjs");
const { cleanAbandoned, makeStage, moveIntoPlace, normalisePermissions } = require("./stage.cjs");
const { Stop, failed, refused } = require("./stops.cjs");
const { TARGET_MODULES } = require("./targets/index.cjs");

/** @typedef {import("./targets/index.cjs").TargetName} TargetName */
/** @typedef {Awaited<ReturnType<import("./targets/index.cjs").Target["run"]>>} Built */
/** @typedef {import("./reporter.cjs").Reporter} Reporter */
/**
 * @typedef {{ project: string, assets: string, out: string, buildSettings: string | null,
 *   targets: TargetName[], json: boolean, strict: boolean }} BuildOptions
 */
/** @typedef {keyof typeof STOP_SIGNALS} StopSignal */

/**
 * The paths of the command line, before anything is read: the record and assets folder exist,
 * and --out is a new or empty folder outside this checkout and the assets folder (one inside the
 * assets folder would be read as assets next time).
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
  const projectKind = kind(project);
  if (projectKind === "missing") faults.push(`${project}: does not exist; ${record}`);
  if (projectKind === "folder") faults.push(`${project}: is a folder; ${record} in it`);
  const folder = "give --assets the folder that holds the project's pictures";
  const assetsKind = kind(assets);
  if (assetsKind === "missing") {
    faults.push(`${assets}: the assets folder does not exist; ${folder}`);
  } else if (assetsKind === "file") {
    faults.push(`${assets}: is a file, not the assets folder; ${folder}`);
  }
  const fault =
    placeFault(out, [
      checkoutKeptOut(out, "the result"),
      {
        folder: assets,
        fault: (same) =>
          `${out}: is ${same ? "" : "inside "}the assets folder; give --out a new folder of its own`,
      },
    ]) ?? contentFault(out);
  if (fault) faults.push(fault);
  return faults;
}

/**
 * Steps 1 and 2: the record, the build settings and the assets checked for every target, their
 * faults together (one round of fixes); throws the refusal. `{ record, recordBytes, settings,
 * plans }` of a build that goes ahead.
 * @param {BuildOptions} options
 * @param {Reporter} report
 */
async function checkSteps({ project, assets, targets, buildSettings, strict }, report) {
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
    ...(strict ? strictFaults(checked.warnings) : []),
  ];
  if (allFaults.length > 0) throw refused(allFaults);
  const { record, recordBytes, settings } = checked;
  // Without a fault all were read; this keeps a fault in the checks from building on nothing.
  if (!record || !recordBytes || !settings) {
    throw failed(["the checks passed without a record or build settings"]);
  }
  return { record, recordBytes, settings, plans: assetsChecked.plans };
}

/**
 * Step 3: the app folder of every target in the stage, by target.
 * @param {TargetName[]} targets
 * @param {string} stage
 * @param {Awaited<ReturnType<typeof checkSteps>>} checked
 * @param {(line: string) => void} say
 */
function prepareApps(targets, stage, checked, say) {
  const apps = /** @type {Record<TargetName, string>} */ ({});
  for (const target of targets) {
    const app = path.join(stage, target);
    // Step 2 planned the assets of every target.
    const plan = /** @type {import("../record/projectAssets.cjs").AssetPlan} */ (
      checked.plans[target]
    );
    for (const { to, from, role } of prepareApp(app, TARGET_MODULES[target], checked, plan)) {
      if (target === targets[0] || to.startsWith("firebase/")) {
        say(
          `      ${targets.length > 1 ? `${target}: ` : ""}${to}  <- ${path.basename(from)} (${role})`,
        );
      }
    }
    apps[target] = app;
  }
  return apps;
}

/**
 * Step 5: the result (with more than one target, a folder of one per target) moved into `out`,
 * which must still be new or empty.
 * @param {Built[]} built one per target, in their order
 * @param {TargetName[]} targets
 * @param {string} stage
 * @param {string} out
 */
function moveResult(built, targets, stage, out) {
  let result = /** @type {Built} */ (built[0]).result;
  if (targets.length > 1) {
    result = path.join(stage, "result");
    fs.mkdirSync(result);
    targets.forEach((target, index) =>
      fs.renameSync(/** @type {Built} */ (built[index]).result, path.join(result, target)),
    );
  }
  normalisePermissions(result);
  const fault = contentFault(out);
  if (fault) throw failed([`${fault}; another build wrote it meanwhile`]);
  moveIntoPlace(result, out);
}

/**
 * The five steps; throws a Stop for a build that does not go ahead.
 * @param {BuildOptions} options
 * @param {string} stage
 * @param {Reporter} report
 * @param {(faults: string[]) => Error} wrongCommand
 */
async function build(options, stage, report, wrongCommand) {
  const { out, targets } = options;
  const faults = pathFaults(options);
  if (faults.length > 0) throw wrongCommand(faults);

  const checked = await checkSteps(options, report);
  const apps = await report.step(
    3,
    "Preparing the app with the project's record and assets in a temporary folder",
    () => prepareApps(targets, stage, checked, report.say),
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
    checked: {
      record: /** @type {import("../record/buildFields.cjs").PhoneRecord} */ (checked.record),
      targets,
    },
    say: report.say,
    inputs: { record: RECORD_IN_APP, settings: SETTINGS_IN_APP },
  };
  const built = await report.step(4, title, () =>
    Promise.all(targets.map((target) => TARGET_MODULES[target].run(apps[target], context))),
  );

  await report.step(5, `Moving the result into ${out}`, () => {
    moveResult(built, targets, stage, out);
    report.moved = true;
  });
  return {
    outputs: built.map(({ output }, index) => ({
      ...output,
      folder:
        targets.length === 1 ? out : path.join(out, /** @type {TargetName} */ (targets[index])),
    })),
    summaries: built.map(({ summary }) => summary),
    settings: checked.settings,
  };
}

/** @type {Record<number, string>} */
const RESULTS = { 0: "built", 1: "failed", 2: "command line", 3: "refused" };

/**
 * One build's run as a command: its progress lines (on stderr with --json), its --json document
 * and its exit code. `finish` ends a run, also one whose command line was wrong.
 * @param {boolean} json
 */
function buildSession(json) {
  const started = Date.now();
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
  return { started, say, report, document, finish };
}

/**
 * Runs the build of `options` under the signals that stop it: the exit code.
 * @param {BuildOptions} options
 * @param {ReturnType<typeof buildSession>} session
 * @param {(faults: string[]) => Error} wrongCommand the Stop of a wrong command line
 * @returns {Promise<number>}
 */
async function runBuild(options, { started, say, report, document, finish }, wrongCommand) {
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
    await stopExpo(signal);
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
    const { outputs, summaries, settings } = await build(options, stage, report, wrongCommand);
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
    await stopExpo("SIGTERM");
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

module.exports = { buildSession, runBuild };
