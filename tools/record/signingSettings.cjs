// Release signing settings of a phone build. They come from the environment of the build, never
// from the record or a file of the output: passwords must not land in what the builder writes,
// and no message ever shows one.
const fs = require("node:fs");
const path = require("node:path");

const SIGNING_ENV = {
  androidKeystore: "VIMTOLA_ANDROID_KEYSTORE",
  androidKeyAlias: "VIMTOLA_ANDROID_KEY_ALIAS",
  androidKeystorePassword: "VIMTOLA_ANDROID_KEYSTORE_PASSWORD",
  androidKeyPassword: "VIMTOLA_ANDROID_KEY_PASSWORD",
  appleTeamId: "VIMTOLA_APPLE_TEAM_ID",
};

// Apple's team ids are ten upper-case letters and digits.
const TEAM_ID = /^[A-Z0-9]{10}$/;
// keytool takes an argument that starts with "-" as an option wherever it stands ("-J…" is
// handed to Java, which runs what it names), so an alias never starts with one.
const KEY_ALIAS = /^[^-\p{Cc}][^\p{Cc}]*$/u;

/** @typedef {keyof typeof SIGNING_ENV} SigningKey */
/** @typedef {{ keystore: string, alias: string, storePassword: string, keyPassword: string }} AndroidSigning */

/** @type {SigningKey[]} */
const ANDROID_REQUIRED = ["androidKeystore", "androidKeyAlias", "androidKeystorePassword"];

/**
 * The signing settings found in `env`: the Android upload keystore (all values, or null), the
 * Apple team id (or null), per platform one warning per setting that is missing, and one fault
 * per setting that is given but cannot be right (a build refuses it before any tool runs). An
 * empty value counts as missing; the key password defaults to the keystore password. No line
 * shows a value: it may be a secret set in the wrong variable.
 * @param {Record<string, string | undefined>} [env]
 */
function readSigning(env = process.env) {
  const value = (/** @type {SigningKey} */ key) => {
    const found = env[SIGNING_ENV[key]];
    return typeof found === "string" && found !== "" ? found : null;
  };
  /** @type {{ android: string[]; ios: string[] }} */
  const warnings = { android: [], ios: [] };
  /** @type {{ android: string[]; ios: string[] }} */
  const faults = { android: [], ios: [] };
  let android = null;
  const missing = ANDROID_REQUIRED.filter((key) => value(key) === null);
  const keystore = value("androidKeystore");
  const alias = value("androidKeyAlias");
  if (keystore !== null && !isFile(keystore)) {
    faults.android.push(
      `${SIGNING_ENV.androidKeystore} does not name a regular file (it is missing, a folder or ` +
        "a device); set it to the path of the upload keystore",
    );
  }
  if (alias !== null && !KEY_ALIAS.test(alias)) {
    faults.android.push(
      `${SIGNING_ENV.androidKeyAlias} is not a key alias keytool takes (it starts with "-" or ` +
        "holds control characters); set it to the alias the upload key was stored under",
    );
  }
  if (missing.length > 0) {
    const names = missing.map((key) => SIGNING_ENV[key]).join(", ");
    warnings.android.push(
      `${names} ${missing.length === 1 ? "is" : "are"} not set: the Android release is signed ` +
        "with the debug key, for testing only (Google Play refuses it)",
    );
  } else if (faults.android.length === 0) {
    // None of the required values is missing: the check above found them all. keytool and
    // Gradle get the keystore as an absolute path, which no tool reads as an option.
    android = /** @type {AndroidSigning} */ ({
      keystore: path.resolve(/** @type {string} */ (keystore)),
      alias,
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
    faults.ios.push(
      `${SIGNING_ENV.appleTeamId} is not a team id (ten upper-case letters and digits, such as ` +
        "A1B2C3D4E5); set it to the team id of the Apple developer account, or leave it empty",
    );
    appleTeamId = null;
  }
  return { android, appleTeamId, warnings, faults };
}

/** @param {string} file */
function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

module.exports = { SIGNING_ENV, readSigning };
