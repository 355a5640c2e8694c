// The iOS project: `expo prebuild --platform ios`, checked against GoogleService-Info.plist.
const fs = require("node:fs");
const path = require("node:path");

const plist = require("@expo/plist").default;

const { phoneShape } = require("../../record/buildFields.cjs");
const { extendRecord } = require("../../record/projectSchema.cjs");
const { writeAppSiteAssociation } = require("../wellKnownFiles.cjs");

const { buildPhoneProject, firstMatch } = require("./phone.cjs");

const FIREBASE_FILE = "firebase/GoogleService-Info.plist";

// The phone build's fields, and a bundle identifier without the underscores iOS refuses.
const shape = {
  ...phoneShape,
  bundleIdentifier: phoneShape.bundleIdentifier.refine((v) => !v.includes("_"), {
    error: "an identifier without underscores, which iOS does not allow in a bundle identifier",
  }),
};

/**
 * `{ bundleIdentifier, version, buildNumber, infoPlist, podfileProperties }` of the generated
 * `<root>/ios`.
 * @param {string} root
 */
function readIosProject(root) {
  const iosDir = path.join(root, "ios");
  const projectDir = fs.readdirSync(iosDir).find((name) => name.endsWith(".xcodeproj"));
  if (!projectDir) throw new Error(`${iosDir}: no Xcode project found`);
  const appName = projectDir.replace(/\.xcodeproj$/, "");
  const pbxFile = path.join(iosDir, projectDir, "project.pbxproj");
  const pbx = fs.readFileSync(pbxFile, "utf8");
  const identifiers = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (match) => match[1],
  );
  if (identifiers.length === 0) throw new Error(`${pbxFile}: PRODUCT_BUNDLE_IDENTIFIER not found`);
  const infoPlist = plist.parse(fs.readFileSync(path.join(iosDir, appName, "Info.plist"), "utf8"));
  // The Info.plist may defer to the build settings; read those then.
  const setting = (/** @type {unknown} */ value, /** @type {string} */ name) =>
    typeof value === "string" && value.startsWith("$(")
      ? firstMatch(pbx, new RegExp(`${name} = "?([^";]+)"?;`), name, pbxFile)
      : value;
  return {
    bundleIdentifier: [...new Set(identifiers)].join(", "),
    version: setting(infoPlist.CFBundleShortVersionString, "MARKETING_VERSION"),
    buildNumber: setting(infoPlist.CFBundleVersion, "CURRENT_PROJECT_VERSION"),
    infoPlist,
    podfileProperties: JSON.parse(
      fs.readFileSync(path.join(iosDir, "Podfile.properties.json"), "utf8"),
    ),
  };
}

const ios = {
  name: /** @type {const} */ ("ios"),
  // The record fields it reads, in the forms it takes them.
  shape,
  schema: extendRecord(shape),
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
    name: path.basename(FIREBASE_FILE),
    to: FIREBASE_FILE,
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

  readProject: readIosProject,

  /**
   * @param {string} app
   * @param {import("../../record/buildFields.cjs").PhoneRecord} record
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
