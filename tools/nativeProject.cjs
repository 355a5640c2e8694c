// Reads back what a generated native project will build: identifiers, versions, permissions.
const fs = require("node:fs");
const path = require("node:path");

const plist = require("@expo/plist").default;
const { AndroidConfig } = require("expo/config-plugins");

/**
 * @param {string} text
 * @param {RegExp} pattern
 * @param {string} what
 * @param {string} file
 */
function firstMatch(text, pattern, what, file) {
  const match = pattern.exec(text);
  if (!match) throw new Error(`${file}: ${what} not found`);
  return match[1];
}

/**
 * `{ applicationId, versionCode, versionName, permissions }` of `<root>/android`.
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

/**
 * `{ bundleIdentifier, version, buildNumber, infoPlist, podfileProperties }` of `<root>/ios`.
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

module.exports = { readAndroidProject, readIosProject };
