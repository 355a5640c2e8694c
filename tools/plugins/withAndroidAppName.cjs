// The app's name, as the record spells it, in the Android project. Expo's writer escapes
// quotes, apostrophes and "@" in strings.xml but leaves backslashes, a leading "?" and "%"
// to the resource compiler, which reads them as escapes, theme references and format
// arguments; and it puts the name into settings.gradle by a string replace in which "$&" or
// "$'" repeat the file.
const { AndroidConfig, withSettingsGradle, withStringsXml } = require("expo/config-plugins");

/** `name` escaped for what Expo's strings.xml writer does not escape itself. */
function preEscapeAndroidString(name) {
  return name.replace(/\\/g, "\\\\").replace(/^\?/, "\\?");
}

/** A Gradle project name: without the characters Gradle refuses, quoted for Groovy. */
function gradleProjectName(name) {
  const safe = name.replace(/[/\\:<>"?*|\n\r\t]/g, "").trim();
  return (safe === "" ? "app" : safe).replace(/'/g, "\\'");
}

function withAndroidAppName(config) {
  const name = config.name;
  config = withStringsXml(config, (config) => {
    config.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: "app_name", formatted: "false" }, _: preEscapeAndroidString(name) }],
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

module.exports = withAndroidAppName;
module.exports.preEscapeAndroidString = preEscapeAndroidString;
