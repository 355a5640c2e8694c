// Release builds are signed with the project's upload key, read by Gradle from the environment
// of the machine that builds them: the keystore path and passwords never enter the project.
// Without them Gradle falls back to the debug key and says so on every release build.
const { withAppBuildGradle } = require("expo/config-plugins");

const { SIGNING_ENV } = require("../../record/signingSettings.cjs");

const MARK = "// release signing from the environment";

const SIGNING_CONFIG = `        release { ${MARK}
            def keystore = System.getenv("${SIGNING_ENV.androidKeystore}")
            if (keystore) {
                if (!System.getenv("${SIGNING_ENV.androidKeyAlias}") || !System.getenv("${SIGNING_ENV.androidKeystorePassword}")) {
                    throw new GradleException("${SIGNING_ENV.androidKeystore} is set: set ${SIGNING_ENV.androidKeyAlias} and ${SIGNING_ENV.androidKeystorePassword} too")
                }
                storeFile file(keystore)
                storePassword System.getenv("${SIGNING_ENV.androidKeystorePassword}")
                keyAlias System.getenv("${SIGNING_ENV.androidKeyAlias}")
                keyPassword System.getenv("${SIGNING_ENV.androidKeyPassword}") ?: System.getenv("${SIGNING_ENV.androidKeystorePassword}")
            }
        }
`;

const RELEASE_SIGNING = `if (System.getenv("${SIGNING_ENV.androidKeystore}")) {
                signingConfig signingConfigs.release
            } else {
                logger.warn("WARNING: ${SIGNING_ENV.androidKeystore} is not set: this release is signed with the debug key, for testing only; Google Play refuses it")
                signingConfig signingConfigs.debug
            }`;

/**
 * build.gradle with the release signing config; throws where the template has changed.
 * @param {string} gradle
 * @returns {string}
 */
function addReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const withConfig = gradle.replace(
    /(signingConfigs\s*\{\n)/,
    (/** @type {string} */ start) => start + SIGNING_CONFIG,
  );
  const release =
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (withConfig === gradle || !release.test(withConfig)) {
    throw new Error("android/app/build.gradle: no signingConfigs or release build type found");
  }
  return withConfig.replace(
    release,
    (/** @type {string} */ _, /** @type {string} */ before) => before + RELEASE_SIGNING,
  );
}

/** @type {import("expo/config-plugins").ConfigPlugin} */
function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    config.modResults.contents = addReleaseSigning(config.modResults.contents);
    return config;
  });
}

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
