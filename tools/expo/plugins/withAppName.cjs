// The app's name, exactly as the record spells it, in the native projects. Expo's template step
// and its settings.gradle step put the name in by string replaces, in which "$&" or "$'" repeat
// parts of the file, and its template step escapes only the first "<", ">" and "&" of the name
// for XML files (a second "</b>" broke strings.xml): the config's name therefore has each "$"
// doubled and the later ones of those marks left out (see templateSafeName), and this plugin
// writes the true name where the launchers and lists read it. Expo's strings.xml writer escapes
// quotes, apostrophes and "@" but leaves backslashes, a leading "?", "%" and runs of spaces to the
// resource compiler, which reads them as escapes, theme references and format arguments, and
// makes one space of several.
const {
  AndroidConfig,
  IOSConfig,
  withInfoPlist,
  withSettingsGradle,
  withStringsXml,
} = require("expo/config-plugins");

/**
 * `name` for Expo's template step: only the first of each "<", ">" and "&", which it escapes for
 * XML files, and each "$" doubled for its string replaces, where "$$" stands for one "$".
 * @param {string} name
 */
function templateSafeName(name) {
  const seen = new Set();
  const escapable = name.replace(/[<>&]/g, (mark) =>
    seen.has(mark) ? "" : (seen.add(mark), mark),
  );
  return escapable.replace(/\$/g, "$$$$");
}

/**
 * The config's name, from which Expo derives the Xcode project, target and scheme (its ASCII
 * letters and digits). One that would start with a digit ("24 часа" gives "24") is read as a
 * number by project-file tools and is no module name, so it gets a letter in front; this plugin
 * writes the true name wherever a person sees it.
 * @param {string} name
 */
function nativeProjectName(name) {
  return /^[0-9]/.test(IOSConfig.XcodeUtils.sanitizedName(name)) ? `App ${name}` : name;
}

/**
 * `name` escaped for what Expo's strings.xml writer does not escape itself.
 * @param {string} name
 */
function preEscapeAndroidString(name) {
  return (
    name
      .replace(/\\/g, "\\\\")
      .replace(/^\?/, "\\?")
      // Spaces the compiler would fold into one, or drop at the ends, as escapes it keeps.
      .replace(/ {2,}|^ | $/g, (run) => "\\u0020".repeat(run.length))
  );
}

/**
 * A Gradle project name: without the characters Gradle refuses, quoted for Groovy.
 * @param {string} name
 */
function gradleProjectName(name) {
  const safe = name.replace(/[/\\:<>"?*|\n\r\t]/g, "").trim();
  return (safe === "" ? "app" : safe).replace(/'/g, "\\'");
}

/** @type {import("expo/config-plugins").ConfigPlugin<{ name: string }>} */
function withAppName(config, { name }) {
  config = withInfoPlist(config, (config) => {
    config.modResults.CFBundleDisplayName = name;
    // Expo writes the config's name here, with the changes its template step needs.
    config.modResults.CFBundleName = name;
    return config;
  });
  config = withStringsXml(config, (config) => {
    config.modResults = AndroidConfig.Strings.setStringItem(
      [
        // Expo's item type lacks `formatted`, which aapt reads: "%" stays a plain character.
        /** @type {import("expo/config-plugins").AndroidConfig.Resources.ResourceItemXML} */ ({
          $: { name: "app_name", formatted: "false" },
          _: preEscapeAndroidString(name),
        }),
      ],
      config.modResults,
    );
    return config;
  });
  return withSettingsGradle(config, (config) => {
    const line = `rootProject.name = '${gradleProjectName(name)}'`;
    config.modResults.contents = config.modResults.contents.replace(
      /^rootProject\.name\s*=.*$/m,
      () => line,
    );
    return config;
  });
}

module.exports = withAppName;
module.exports.templateSafeName = templateSafeName;
module.exports.nativeProjectName = nativeProjectName;
