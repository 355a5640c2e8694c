// The iOS project: `expo prebuild --platform ios`, checked against GoogleService-Info.plist.
const fs = require("node:fs");
const path = require("node:path");

const plist = require("@expo/plist").default;

const { FIREBASE_FILES, buildSchema } = require("../nativeConfig.cjs");
const { readIosProject } = require("../nativeProject.cjs");
const { writeAppSiteAssociation } = require("../wellKnownFiles.cjs");

const { buildPhoneProject } = require("./phone.cjs");

const ios = {
  name: /** @type {const} */ ("ios"),
  schema: buildSchema("ios"),
  appFiles: () => [],
  title:
    "Generating the ios project (its bundle checked, then expo prebuild --no-install --platform ios)",
  recordNotes: () => [],
  // How autolinking names iOS, and where a library keeps its iOS code (or its podspec).
  linking: {
    expoPlatforms: ["apple", "ios"],
    communityPlatform: "ios",
    nativeCode: (/** @type {string} */ dir) =>
      fs.existsSync(path.join(dir, "ios")) ||
      fs.readdirSync(dir).some((f) => f.endsWith(".podspec")),
  },

  firebase: {
    name: path.basename(FIREBASE_FILES.ios),
    to: FIREBASE_FILES.ios,
    builds: "an iOS",
    /**
     * Why `text` is not the Firebase file of the app `identifier` (when a text), or null.
     * @param {string} file
     * @param {unknown} identifier
     * @param {string} text
     * @param {string} again
     * @returns {string | null}
     */
    fault(file, identifier, text, again) {
      /** @type {Record<string, unknown> | null} */
      let values;
      try {
        values = plist.parse(text);
      } catch {
        values = null;
      }
      if (!values || typeof values !== "object" || typeof values.GOOGLE_APP_ID !== "string") {
        return `${file}: is not a Firebase property list (no GOOGLE_APP_ID); ${again}`;
      }
      if (typeof identifier === "string" && values.BUNDLE_ID !== identifier) {
        return (
          `${file}: belongs to the iOS app ${JSON.stringify(values.BUNDLE_ID)}, not ` +
          `${JSON.stringify(identifier)} (bundleIdentifier of the record); ${again}`
        );
      }
      return null;
    },
  },

  /** The Apple team comes from the environment; without it the build is for testing only. */
  signed: (/** @type {import("../phoneRelease.cjs").Signing} */ signing) =>
    Boolean(signing.appleTeamId),
  writeWellKnown: writeAppSiteAssociation,
  /** @param {import("../phoneRelease.cjs").Signing} signing */
  signingFaults: (signing) => signing.faults.ios,

  /**
   * @param {string} app
   * @param {import("../nativeConfig.cjs").PhoneRecord} record
   */
  async describe(app, record) {
    const project = readIosProject(app);
    return {
      output: {
        target: "ios",
        name: record.app_name,
        identifier: project.bundleIdentifier,
        version: project.version,
        build: project.buildNumber,
      },
      summary:
        `ios project of "${record.app_name}": ${project.bundleIdentifier} ${project.version} ` +
        `(build ${project.buildNumber})`,
    };
  },

  /**
   * @param {string} app
   * @param {import("./phone.cjs").PhoneContext} context
   */
  run: (app, context) => buildPhoneProject(ios, app, context),
};

module.exports = ios;
