// Release signing settings of a phone build. They come from the environment of the build, never
// from the record or a file of the output: passwords must not land in what the builder writes,
// and no message ever shows one.
const fs = require("node:fs");

const SIGNING_ENV = {
  androidKeystore: "VIMTOLA_ANDROID_KEYSTORE",
  androidKeyAlias: "VIMTOLA_ANDROID_KEY_ALIAS",
  androidKeystorePassword: "VIMTOLA_ANDROID_KEYSTORE_PASSWORD",
  androidKeyPassword: "VIMTOLA_ANDROID_KEY_PASSWORD",
  appleTeamId: "VIMTOLA_APPLE_TEAM_ID",
};

// Apple's team ids are ten upper-case letters and digits.
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** @typedef {keyof typeof SIGNING_ENV} SigningKey */
/** @typedef {{ keystore: string, alias: string, storePassword: string, keyPassword: string }} AndroidSigning */

/** @type {SigningKey[]} */
const ANDROID_REQUIRED = ["androidKeystore", "androidKeyAlias", "androidKeystorePassword"];

/**
 * The signing settings found in `env`: the Android upload keystore (all values, or null), the
 * Apple team id (or null), and per platform one warning per setting that is missing or
 * unusable. An empty value counts as missing; the key password defaults to the keystore password.
 * @param {Record<string, string | undefined>} [env]
 */
function readSigning(env = process.env) {
  const value = (/** @type {SigningKey} */ key) => {
    const found = env[SIGNING_ENV[key]];
    return typeof found === "string" && found !== "" ? found : null;
  };
  /** @type {{ android: string[]; ios: string[] }} */
  const warnings = { android: [], ios: [] };
  let android = null;
  const missing = ANDROID_REQUIRED.filter((key) => value(key) === null);
  if (missing.length > 0) {
    const names = missing.map((key) => SIGNING_ENV[key]).join(", ");
    warnings.android.push(
      `${names} ${missing.length === 1 ? "is" : "are"} not set: the Android release is signed ` +
        "with the debug key, for testing only (Google Play refuses it)",
    );
  } else if (!isFile(value("androidKeystore"))) {
    warnings.android.push(
      `${SIGNING_ENV.androidKeystore}: ${value("androidKeystore")} is not a file: the Android ` +
        "release is signed with the debug key, for testing only (Google Play refuses it)",
    );
  } else {
    // None of the required values is missing: the check above found them all.
    android = /** @type {AndroidSigning} */ ({
      keystore: value("androidKeystore"),
      alias: value("androidKeyAlias"),
      storePassword: value("androidKeystorePassword"),
      keyPassword: value("androidKeyPassword") ?? value("androidKeystorePassword"),
    });
  }
  let appleTeamId = value("appleTeamId");
  if (appleTeamId === null) {
    warnings.ios.push(
      `${SIGNING_ENV.appleTeamId} is not set: the iOS project has no team to sign with; ` +
        "choose one in Xcode, or set it and build again",
    );
  } else if (!TEAM_ID.test(appleTeamId)) {
    warnings.ios.push(
      `${SIGNING_ENV.appleTeamId}: ${JSON.stringify(appleTeamId)} is not a team id ` +
        "(ten upper-case letters and digits, such as A1B2C3D4E5); it is not used",
    );
    appleTeamId = null;
  }
  return { android, appleTeamId, warnings };
}

/** @param {string | null} file */
function isFile(file) {
  try {
    return file !== null && fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

module.exports = { SIGNING_ENV, readSigning };
