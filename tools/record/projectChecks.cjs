// The checks that decide whether a project can be built for its targets, shared by
// `npm run build:project` and `npm run validate`, so that a record the validator passes for a
// target is one its build takes. Record and asset faults come back together, in one round.
const fs = require("node:fs");
const path = require("node:path");

const { TARGET_LIST, TARGET_MODULES } = require("../build/targets/index.cjs");
const { ICON_FONT } = require("../expo/nativeConfig.cjs");

const { checkBuildSettings } = require("./buildSettings.cjs");
const { planAssets } = require("./projectAssets.cjs");
const { ROOT } = require("./projectRecord.cjs");
const { recordWarnings } = require("./recordWarnings.cjs");
const { readSigning } = require("./signingSettings.cjs");
const { fileFault, readJsonFile, schemaFaults } = require("./validateProject.cjs");

/** @typedef {import("../build/targets/index.cjs").TargetName} TargetName */
/** @typedef {import("./validateProject.cjs").Fault} Fault */

const TARGETS = TARGET_LIST.map((target) => target.name);

// The exit codes of both commands.
const EXIT = { done: 0, failed: 1, commandLine: 2, refused: 3 };
/**
 * The exit codes that `--help` lists; validate builds nothing, so it never fails a build.
 * @param {"build" | "validate"} command
 */
function exitCodesHelp(command) {
  const lines = [
    "0  built (validate: valid)",
    ...(command === "build"
      ? ["1  the build failed (also when another build wrote --out first); the output says why"]
      : []),
    "2  the command line is wrong (an unknown option, a missing value, a path that is not there)",
    "3  the record, the build settings or the assets were refused; every fault is listed",
  ];
  return ["exit codes:", ...lines.map((line) => `  ${line}`)].join("\n");
}

/**
 * "web", "all" or a list such as "web,ios": the targets in build order, or null.
 * @param {string} text
 * @returns {TargetName[] | null}
 */
function parseTargets(text) {
  /** @type {readonly string[]} */
  const known = TARGETS;
  const names = text === "all" ? TARGETS : text.split(",").map((name) => name.trim());
  if (names.length === 0 || names.some((name) => !known.includes(name))) return null;
  return TARGETS.filter((name) => names.includes(name));
}

/**
 * An asset fault line, "<file>: <what was found>; <what to do>", as a fault record.
 * @param {string} line
 * @param {string} assets
 * @returns {Fault}
 */
function assetFault(line, assets) {
  const after = line.startsWith(assets) ? line.indexOf(": ", assets.length) : line.indexOf(": ");
  const file = after > 0 ? line.slice(0, after) : assets;
  const rest = after > 0 ? line.slice(after + 2) : line;
  const split = rest.indexOf("; ");
  return {
    file,
    path: null,
    found: split > 0 ? rest.slice(0, split) : rest,
    expected: split > 0 ? rest.slice(split + 2) : null,
    message: line,
  };
}

/** @type {(value: unknown) => value is Record<string, unknown>} */
const isObject = (value) => typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Adds to `faults` those of `list` that it does not hold yet (several targets' rules may find
 * the same fault).
 * @param {Fault[]} faults
 * @param {Fault[]} list
 */
function addFaults(faults, list) {
  for (const fault of list) {
    if (!faults.some((known) => known.message === fault.message)) faults.push(fault);
  }
}

/**
 * Checks the record for every target (the stricter rules of phone builds included) and the
 * build settings: `{ record, recordBytes, settings, faults, notes }`.
 * @param {{ project: string, targets: TargetName[], buildSettings?: string | null }} inputs
 */
function checkRecord({ project, targets, buildSettings }) {
  /** @type {Fault[]} */
  const faults = [];
  // Read once: every target's rules see the same record, and the build writes the bytes checked.
  // The record as the file holds it, also when refused: its notes and pictures are still checked.
  const read = readJsonFile(project);
  /** @type {Record<string, unknown> | undefined} */
  let record;
  /** @type {Buffer | undefined} */
  let recordBytes;
  if (read.ok) {
    record = isObject(read.value) ? read.value : undefined;
    recordBytes = read.bytes;
    for (const target of targets) {
      addFaults(faults, schemaFaults(project, read.value, TARGET_MODULES[target].schema));
    }
  } else {
    addFaults(faults, read.faults);
  }
  /** @type {string[]} */
  const notes = [];
  if (record) {
    for (const target of targets) notes.push(...TARGET_MODULES[target].recordNotes(record));
  }
  const settings = checkBuildSettings(buildSettings);
  addFaults(faults, settings.faults);
  // Signing values reach keytool, Gradle and Xcode: checked here, before any of them runs.
  const signing = readSigning();
  for (const target of targets) {
    addFaults(
      faults,
      TARGET_MODULES[target].signingFaults(signing).map((line) => ({
        file: "the environment",
        path: null,
        found: null,
        expected: null,
        message: line,
      })),
    );
  }
  // Phone builds are those that ship a Firebase file; their host values reach the stores.
  const phone = targets.some((target) => TARGET_MODULES[target].firebase !== null);
  // Warnings are of records that pass: a refused one has its faults to fix first.
  const warnings =
    faults.length > 0
      ? []
      : recordWarnings(read.ok ? read.value : undefined, {
          file: project,
          phone,
          settings: settings.settings,
          settingsFile: buildSettings ?? null,
        });
  return { record, recordBytes, targets, settings: settings.settings, faults, notes, warnings };
}

/**
 * Under --strict a warning refuses the build as a fault does.
 * @param {import("./recordWarnings.cjs").Warning[]} warnings
 * @returns {Fault[]}
 */
function strictFaults(warnings) {
  return warnings.map(({ file, path: at, message }) => ({
    file,
    path: at,
    found: null,
    expected: null,
    message: `${message} (--strict)`,
  }));
}

/**
 * Checks the assets folder for every target against the record (as far as it could be read):
 * `{ faults, notes, plans }`, with `plans[target]` the assets' placements.
 * @param {Record<string, unknown> | undefined} record
 * @param {string} assets
 * @param {TargetName[]} targets
 */
function checkAssets(record, assets, targets) {
  /** @type {Fault[]} */
  const faults = [];
  /** @type {Partial<Record<TargetName, import("./projectAssets.cjs").AssetPlan>>} */
  const plans = {};
  for (const target of targets) {
    const plan = planAssets(record ?? {}, assets, target);
    addFaults(
      faults,
      plan.faults.map((line) => assetFault(line, assets)),
    );
    plans[target] = plan;
  }
  // A file is left out only when no target takes it.
  const left = targets.map((target) => plans[target]?.unused ?? []);
  const unused = (left[0] ?? []).filter((name) => left.every((names) => names.includes(name)));
  const notes = unused.map((name) => `not used: ${name}`);
  const font = path.join(ROOT, ICON_FONT);
  if (!fs.existsSync(font))
    addFaults(faults, [fileFault(font, "missing; run npm run build:font first")]);
  return { faults, notes, plans };
}

/**
 * Both checks, the record's and, when `assets` is given, the assets folder's, with their faults
 * and notes together: one round of fixes.
 * @param {{ project: string, assets?: string, targets: TargetName[],
 *   buildSettings?: string | null }} inputs
 */
function checkProject(inputs) {
  const checked = checkRecord(inputs);
  if (!inputs.assets) return { ...checked, plans: {} };
  const assets = checkAssets(checked.record, inputs.assets, inputs.targets);
  const faults = [...checked.faults];
  addFaults(faults, assets.faults);
  return { ...checked, faults, notes: [...checked.notes, ...assets.notes], plans: assets.plans };
}

module.exports = {
  EXIT,
  TARGETS,
  checkAssets,
  checkProject,
  checkRecord,
  exitCodesHelp,
  parseTargets,
  strictFaults,
};
