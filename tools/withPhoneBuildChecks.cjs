// Config plugin that refuses a phone build of a record or a project folder that cannot make a
// working app. Its checks run as the first native step of `expo prebuild` and never for the
// browser preview, which needs neither Firebase files nor store identifiers.
const { withDangerousMod } = require("expo/config-plugins");

const { buildSchema, missingPhoneFiles } = require("./nativeConfig.cjs");
const { validateProjectFile } = require("./validateProject.cjs");

/**
 * @param {"android" | "ios"} platform
 * @param {string} projectFile
 * @returns {import("expo/config-plugins").Mod<unknown>}
 */
function check(platform, projectFile) {
  return async (config) => {
    const faults = [
      ...validateProjectFile(projectFile, buildSchema(platform)).errors,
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
  config = withDangerousMod(config, ["android", check("android", projectFile)]);
  return withDangerousMod(config, ["ios", check("ios", projectFile)]);
};
