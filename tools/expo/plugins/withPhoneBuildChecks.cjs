// Config plugin that refuses a phone build of a record or a project folder that cannot make a
// working app. Its checks run as the first native step of `expo prebuild` and never for the
// browser preview, which needs neither Firebase files nor store identifiers.
const { withDangerousMod } = require("expo/config-plugins");

const { TARGET_LIST, TARGET_MODULES } = require("../../build/targets/index.cjs");
const { validateProjectFile } = require("../../record/validateProject.cjs");
const { missingPhoneFiles } = require("../nativeConfig.cjs");

/**
 * @param {import("../../build/targets/index.cjs").PhoneTargetName} platform
 * @param {string} projectFile
 * @returns {import("expo/config-plugins").Mod<unknown>}
 */
function check(platform, projectFile) {
  return async (config) => {
    const faults = [
      ...validateProjectFile(projectFile, TARGET_MODULES[platform].schema).errors,
      ...missingPhoneFiles(config.modRequest.projectRoot, platform),
    ];
    if (faults.length > 0) {
      throw new Error(`The ${platform} build is refused:\n  ${faults.join("\n  ")}`);
    }
    return config;
  };
}

/** @type {import("expo/config-plugins").ConfigPlugin<{ projectFile: string }>} */
module.exports = function withPhoneBuildChecks(config, { projectFile }) {
  for (const { name, firebase } of TARGET_LIST) {
    if (!firebase) continue;
    // The targets that ship a Firebase file are the phones.
    const phone = /** @type {import("../../build/targets/index.cjs").PhoneTargetName} */ (name);
    config = withDangerousMod(config, [phone, check(phone, projectFile)]);
  }
  return config;
};
