// The Android project: `expo prebuild --platform android`, checked against google-services.json.
const fs = require("node:fs");
const path = require("node:path");

const { AndroidConfig } = require("expo/config-plugins");

const { phoneShape } = require("../../record/buildFields.cjs");
const { extendRecord } = require("../../record/projectSchema.cjs");
const { describeJsonFault } = require("../../record/validateProject.cjs");
const { keystoreFault, writeAssetLinks } = require("../wellKnownFiles.cjs");

const { buildPhoneProject, firstMatch } = require("./phone.cjs");

const FIREBASE_FILE = "firebase/google-services.json";

/**
 * `{ applicationId, versionCode, versionName, permissions }` of the generated `<root>/android`.
 * @param {string} root
 */
async function readAndroidProject(root) {
  const gradleFile = path.join(root, "android", "app", "build.gradle");
  const gradle = fs.readFileSync(gradleFile, "utf8");
  const manifestFile = path.join(root, "android", "app", "src", "main", "AndroidManifest.xml");
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
  const permissions = (manifest.manifest["uses-permission"] ?? [])
    .filter((entry) => entry.$["tools:node"] !== "remove")
    .map((entry) => entry.$["android:name"]);
  return {
    applicationId: firstMatch(
      gradle,
      /applicationId\s+['"]([^'"]+)['"]/,
      "applicationId",
      gradleFile,
    ),
    versionCode: Number(firstMatch(gradle, /versionCode\s+(\d+)/, "versionCode", gradleFile)),
    versionName: firstMatch(gradle, /versionName\s+['"]([^'"]+)['"]/, "versionName", gradleFile),
    permissions: [...new Set(permissions)].sort(),
  };
}

const android = {
  name: /** @type {const} */ ("android"),
  // The record fields it reads, in the forms it takes them.
  shape: phoneShape,
  schema: extendRecord(phoneShape),
  appFiles: () => [],
  title:
    "Generating the android project (its bundle checked, then expo prebuild --no-install --platform android)",
  recordNotes: () => [],
  // How autolinking names Android, and where a library keeps its Android code.
  linking: {
    expoPlatforms: ["android"],
    communityPlatform: "android",
    nativeCode: (/** @type {string} */ dir) => fs.existsSync(path.join(dir, "android")),
  },

  firebase: {
    name: path.basename(FIREBASE_FILE),
    to: FIREBASE_FILE,
    builds: "an Android",
    /**
     * Why `text` is not the Firebase file of the app `identifier` (when a text), or null.
     * @param {string} file
     * @param {unknown} identifier
     * @param {string} text
     * @param {string} again
     * @returns {string | null}
     */
    fault(file, identifier, text, again) {
      // Any JSON value is read with optional steps: one of another shape has no package names.
      /** @typedef {{ client_info?: { android_client_info?: { package_name?: unknown } } }} Client */
      /** @type {{ client?: Client[] } | null} */
      let json;
      try {
        json = JSON.parse(text);
      } catch {
        return `${file}: ${describeJsonFault(text).message}; ${again}`;
      }
      const listed = json && json.client;
      const clients = Array.isArray(listed) ? listed : [];
      const packages = clients.map((c) => c?.client_info?.android_client_info?.package_name);
      if (typeof identifier === "string" && !packages.includes(identifier)) {
        const found = packages.filter(Boolean);
        return (
          `${file}: has no Android app ${JSON.stringify(identifier)} (bundleIdentifier of the ` +
          `record)${found.length ? `, only ${found.join(", ")}` : ""}; ${again}`
        );
      }
      return null;
    },
  },

  /** Release signing comes from the environment; without it the build is for testing only. */
  signed: (/** @type {import("../phoneRelease.cjs").Signing} */ signing) =>
    Boolean(signing.android),
  writeWellKnown: writeAssetLinks,
  /**
   * Signing values that cannot be right, and a keystore that its password or alias does not
   * open, refused before the build starts rather than shipped as a release signed with nothing.
   * @param {import("../phoneRelease.cjs").Signing} signing
   * @returns {string[]}
   */
  signingFaults(signing) {
    const opened = signing.android && keystoreFault(signing.android);
    return [...signing.faults.android, ...(opened ? [opened] : [])];
  },

  readProject: readAndroidProject,

  /**
   * @param {string} app
   * @param {import("../../record/buildFields.cjs").PhoneRecord} record
   */
  async describe(app, record) {
    const project = await readAndroidProject(app);
    return {
      output: {
        target: "android",
        name: record.app_name,
        identifier: project.applicationId,
        version: project.versionName,
        build: String(project.versionCode),
      },
      summary:
        `android project of "${record.app_name}": ${project.applicationId} ` +
        `${project.versionName} (code ${project.versionCode})`,
    };
  },

  /**
   * @param {string} app
   * @param {import("./phone.cjs").PhoneContext} context
   */
  run: (app, context) => buildPhoneProject(android, app, context),
};

module.exports = android;
