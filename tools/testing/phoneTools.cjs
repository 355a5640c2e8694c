// The Debian packages that the phone read-back tests read generated projects with: aapt with the
// framework resources it compiles against, openssl (test keystores, certificate fingerprints) and
// Python (its plistlib). Without them those tests are skipped loudly, unless PHONE_REQUIRED=1
// (as in CI), where a missing tool is a failure.
const { spawnSync } = require("node:child_process");
const fs = require("node:fs");

const FRAMEWORK_RES = "/usr/share/android-framework-res/framework-res.apk";

/** @param {string} command */
const onPath = (command) => !spawnSync("sh", ["-c", 'command -v "$1"', "sh", command]).status;

/** Each package, and whether this machine has it. */
const PACKAGES = [
  { name: "aapt", present: () => onPath("aapt") },
  { name: "android-framework-res", present: () => fs.existsSync(FRAMEWORK_RES) },
  { name: "openssl", present: () => onPath("openssl") },
  { name: "python3", present: () => onPath("python3") },
];

const INSTALL_LINE = `apt-get install ${PACKAGES.map((p) => p.name).join(" ")}`;

/** The test files that read phone projects back with these tools. */
const READ_BACK_TESTS = ["tools/build/phoneBuild.test.ts", "tools/build/wellKnownFiles.test.ts"];

/** @returns {string[]} the packages this machine lacks */
const missingPhoneTools = () => PACKAGES.filter((p) => !p.present()).map((p) => p.name);

/**
 * What a run without `missing` prints: the tests it skips, or why it cannot skip them.
 * @param {string[]} missing
 * @param {boolean} required
 */
function phoneToolsBanner(missing, required) {
  const banner = "=".repeat(72);
  return (
    `${banner}\nMissing for the phone read-back tests: ${missing.join(", ")} ` +
    `(on Debian: ${INSTALL_LINE}).\n` +
    (required
      ? "PHONE_REQUIRED=1: the phone read-back tests cannot be skipped here.\n"
      : `SKIPPING THE PHONE READ-BACK TESTS (${READ_BACK_TESTS.join(", ")} and the plist reads).\n`) +
    banner
  );
}

/** Whether this run skips the read-back tests: tools missing and not required. */
const skipsPhoneReadBack = () =>
  process.env.PHONE_REQUIRED !== "1" && missingPhoneTools().length > 0;

module.exports = {
  READ_BACK_TESTS,
  missingPhoneTools,
  phoneToolsBanner,
  skipsPhoneReadBack,
};
