// What the Android and iOS targets share: the app's bundle for the platform checked, `expo
// prebuild` of it, then the release checks, and a folder that builds on its own.
const fs = require("node:fs");
const path = require("node:path");

const { writeEasJson } = require("../../expo/easProfiles.cjs");
const { checkOnce, checkPhoneBundle } = require("../phoneBundle.cjs");
const { finishPhoneProject } = require("../phoneRelease.cjs");

/** @typedef {import("../../record/buildFields.cjs").PhoneRecord} PhoneRecord */
/**
 * What a phone target's module gives besides its release checks.
 * @typedef {import("../phoneRelease.cjs").PhoneTarget & {
 *   linking: import("../phoneBundle.cjs").PlatformLinking,
 *   describe: (app: string, record: PhoneRecord) => Promise<{
 *     output: Record<string, unknown>,
 *     summary: string,
 *   }>,
 * }} PhoneTargetModule
 */
/**
 * What the build gives a phone target's run (tools/build/pipeline.cjs).
 * @typedef {{
 *   runExpo: (args: string[], cwd: string, env?: Record<string, string>) => Promise<string>,
 *   failed: (faults: string[]) => Error,
 *   checked: { record: PhoneRecord, targets: string[] },
 *   say: (line: string) => void,
 *   inputs: { record: string, settings: string },
 * }} PhoneContext
 */

/**
 * Generates the native project of `target` in `app`: `{ result, output, summary }`.
 * @param {PhoneTargetModule} target
 * @param {string} app
 * @param {PhoneContext} context
 */
async function buildPhoneProject(target, app, { runExpo, failed, checked, say, inputs }) {
  // Prebuild unpacks its template into the temporary folder: one inside the stage goes with it,
  // even when this build is killed outright.
  const tmp = `${app}.tmp`;
  fs.mkdirSync(tmp);
  // No project is written whose JavaScript does not compile to Hermes bytecode for the phone,
  // holds the preview's modules or asks for a native module that the project does not link.
  const faults = await checkOnce(app, target.name, async () => {
    const bundle = path.join(tmp, "bundle");
    await runExpo(
      ["export", "--platform", target.name, "--source-maps", "--output-dir", bundle],
      app,
    );
    const found = await checkPhoneBundle(app, bundle, target);
    fs.rmSync(bundle, { recursive: true });
    return found;
  });
  if (faults.length > 0) throw failed(faults);
  await runExpo(["prebuild", "--no-install", "--platform", target.name], app, { TMPDIR: tmp });
  const described = await target.describe(app, checked.record);
  const release = finishPhoneProject(app, target, checked.record);
  // Lines of one target among several say which.
  const prefix = checked.targets.length > 1 ? `${target.name}: ` : "";
  for (const file of release.written) {
    say(`      ${prefix}${file}: for https://<host>/${file} on ${release.hosts.join(", ")}`);
  }
  for (const warning of release.warnings) say(`      warning: ${prefix}${warning}`);
  described.summary += release.summary;
  described.output.warnings = release.warnings;
  // The folder must build on its own: it names its inputs and keeps no link to this checkout.
  fs.writeFileSync(
    path.join(app, ".env"),
    `APP_PROJECT=${inputs.record}\nAPP_BUILD_SETTINGS=${inputs.settings}\n`,
  );
  writeEasJson(app, inputs);
  fs.rmSync(path.join(app, "node_modules"));
  fs.rmSync(path.join(app, ".expo"), { recursive: true, force: true });
  return { result: app, ...described };
}

/**
 * The first group of `pattern` in a generated project's `file`; throws where it is not found.
 * @param {string} text
 * @param {RegExp} pattern
 * @param {string} what
 * @param {string} file
 */
function firstMatch(text, pattern, what, file) {
  const match = pattern.exec(text);
  if (!match) throw new Error(`${file}: ${what} not found`);
  return match[1];
}

module.exports = { buildPhoneProject, firstMatch };
