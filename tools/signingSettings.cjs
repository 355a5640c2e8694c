// Release signing settings of a phone build. They come from the environment of the build, never
// from the record or a file of the output: passwords must not land in what the builder writes.
const SIGNING_ENV = {
  androidKeystore: "VIMTOLA_ANDROID_KEYSTORE",
  androidKeyAlias: "VIMTOLA_ANDROID_KEY_ALIAS",
  androidKeystorePassword: "VIMTOLA_ANDROID_KEYSTORE_PASSWORD",
  androidKeyPassword: "VIMTOLA_ANDROID_KEY_PASSWORD",
  appleTeamId: "VIMTOLA_APPLE_TEAM_ID",
};

/**
 * The signing settings found in `env`: the Android upload keystore (all four values, or null)
 * and the Apple team id (or null). An empty value counts as missing.
 */
function readSigning(env = process.env) {
  const value = (name) => (typeof env[name] === "string" && env[name] !== "" ? env[name] : null);
  const keystore = value(SIGNING_ENV.androidKeystore);
  const alias = value(SIGNING_ENV.androidKeyAlias);
  const storePassword = value(SIGNING_ENV.androidKeystorePassword);
  const keyPassword = value(SIGNING_ENV.androidKeyPassword) ?? storePassword;
  return {
    android:
      keystore && alias && storePassword ? { keystore, alias, storePassword, keyPassword } : null,
    appleTeamId: value(SIGNING_ENV.appleTeamId),
  };
}

module.exports = { SIGNING_ENV, readSigning };
