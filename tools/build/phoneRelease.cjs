// What a phone project still needs before it can ship, checked once it is generated: the release
// signing settings of the environment, the .well-known files for app links, a clear-text host.
const { appLinkHosts, cleartextHost, signsIn } = require("../record/buildFields.cjs");
const { readSigning } = require("../record/signingSettings.cjs");

/** @typedef {ReturnType<typeof readSigning>} Signing */
/**
 * What this file uses of a phone target's module.
 * @typedef {{
 *   name: import("./targets/index.cjs").PhoneTargetName,
 *   writeWellKnown: (
 *     out: string,
 *     options: { bundleIdentifier: string, signing: Signing, signIn: boolean },
 *   ) => { written: string[], missing: string[] },
 *   signed: (signing: Signing) => boolean,
 * }} PhoneTarget
 */

/**
 * Writes the .well-known file of `target` (its module under targets/) into `out` and answers `{ warnings, written, summary }`:
 * warning lines for the builder, the files written, and a short note for the summary line
 * (empty when nothing is missing).
 * @param {string} out
 * @param {PhoneTarget} target
 * @param {import("../record/buildFields.cjs").PhoneRecord} record
 * @param {NodeJS.ProcessEnv} [env]
 */
function finishPhoneProject(out, target, record, env = process.env) {
  const signing = readSigning(env);
  const warnings = [...signing.warnings[target.name]];
  const host = cleartextHost(record);
  if (host) {
    warnings.push(
      `site_url is an http:// address: clear-text traffic is allowed for ${host} only, ` +
        "everything else stays HTTPS-only; serve the site over https",
    );
  }
  const hosts = appLinkHosts(record);
  const wellKnown =
    hosts.length > 0
      ? target.writeWellKnown(out, {
          bundleIdentifier: record.bundleIdentifier,
          signing,
          signIn: signsIn(record),
        })
      : { written: [], missing: [] };
  warnings.push(...wellKnown.missing);
  const unsigned = !target.signed(signing);
  const notes = [
    ...(unsigned ? ["signed for testing only"] : []),
    ...wellKnown.missing.map((line) => line.split(":")[0] + " not written"),
  ];
  return {
    warnings,
    written: wellKnown.written,
    hosts,
    summary: notes.length > 0 ? ` (${notes.join("; ")})` : "",
  };
}

module.exports = { finishPhoneProject };
