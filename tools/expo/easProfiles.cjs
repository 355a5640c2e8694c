// What a native project needs to build on EAS Build unattended: its eas.json profiles, and the
// EAS project (and owner) of the build settings in the app config. Nothing here is secret:
// signing keys, passwords and tokens stay with EAS and the build farm (see docs/phone-builds.md, "EAS Build").
const fs = require("node:fs");
const path = require("node:path");

// The native project written beside the profiles already holds the record's version, version
// code and build number; "local" tells EAS to build with those instead of counting its own.
const APP_VERSION_SOURCE = "local";

const EAS_JSON = {
  cli: { appVersionSource: APP_VERSION_SOURCE },
  build: {
    base: {
      // Keystores, certificates and profiles are kept by EAS for each project: none is read
      // from (or written to) the project folder.
      credentialsSource: "remote",
    },
    preview: {
      extends: "base",
      distribution: "internal",
      android: { buildType: "apk" },
      // Internal distribution on iOS is an ad hoc build for the registered devices.
      ios: { simulator: false },
    },
    production: {
      extends: "base",
      distribution: "store",
      android: { buildType: "app-bundle" },
      ios: { simulator: false },
    },
  },
};

/**
 * Writes eas.json into a native project folder whose record and build settings are at `inputs`
 * (paths inside it).
 * @param {string} projectRoot
 * @param {{ record: string, settings: string }} inputs
 */
function writeEasJson(projectRoot, inputs) {
  const eas = structuredClone(EAS_JSON);
  // EAS evaluates the app config with the profile's variables, not with .env.
  Object.assign(eas.build.base, {
    env: { APP_PROJECT: inputs.record, APP_BUILD_SETTINGS: inputs.settings },
  });
  fs.writeFileSync(path.join(projectRoot, "eas.json"), `${JSON.stringify(eas, null, 2)}\n`);
}

/**
 * The app config keys where EAS reads the project, `owner` and `extra.eas.projectId`, from the
 * checked build settings; nothing without them.
 * @param {{ easProjectId?: string; easOwner?: string }} [settings]
 */
function easAppConfig({ easProjectId, easOwner } = {}) {
  return {
    ...(easOwner ? { owner: easOwner } : {}),
    ...(easProjectId ? { extra: { eas: { projectId: easProjectId.toLowerCase() } } } : {}),
  };
}

// EAS project ids are UUIDs; a build settings value of another form is a typo.
const EAS_PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

module.exports = { EAS_PROJECT_ID, easAppConfig, writeEasJson };
