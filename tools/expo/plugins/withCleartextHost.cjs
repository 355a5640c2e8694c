// Phone platforms refuse clear-text HTTP in release builds. A project whose site is served over
// http:// may load that one host in the clear; every other host stays HTTPS-only.
const fs = require("node:fs");
const path = require("node:path");

const { withAndroidManifest, withDangerousMod, withInfoPlist } = require("expo/config-plugins");

/** @typedef {import("expo/config-plugins").InfoPlist} InfoPlist */

const CONFIG_NAME = "network_security_config";

/** @param {string} text */
const escapeXml = (text) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** @param {string} host */
function releaseConfig(host) {
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    '  <domain-config cleartextTrafficPermitted="true">\n' +
    `    <domain includeSubdomains="false">${escapeXml(host)}</domain>\n` +
    "  </domain-config>\n</network-security-config>\n"
  );
}

// Debug builds load the bundle from the development server over plain HTTP. React Native's Gradle
// plugin adds a second one, debugOptimized, with source files of its own.
const DEBUG_SOURCE_SETS = ["debug", "debugOptimized"];
const DEBUG_CONFIG =
  '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
  '  <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n';

/**
 * @param {string} root
 * @param {string} sourceSet
 * @param {string} text
 */
function writeResource(root, sourceSet, text) {
  const dir = path.join(root, "app", "src", sourceSet, "res", "xml");
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), text);
}

/** @type {import("expo/config-plugins").ConfigPlugin<{ host?: string | null }>} */
function withCleartextHost(config, { host }) {
  if (!host) return config;
  config = withDangerousMod(config, [
    "android",
    async (config) => {
      writeResource(config.modRequest.platformProjectRoot, "main", releaseConfig(host));
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        writeResource(config.modRequest.platformProjectRoot, sourceSet, DEBUG_CONFIG);
      }
      return config;
    },
  ]);
  config = withAndroidManifest(config, (config) => {
    // Expo's manifest template always holds the application element.
    const applications =
      /** @type {import("expo/config-plugins").AndroidConfig.Manifest.ManifestApplication[]} */ (
        config.modResults.manifest.application
      );
    const application =
      /** @type {import("expo/config-plugins").AndroidConfig.Manifest.ManifestApplication} */ (
        applications[0]
      );
    application.$["android:networkSecurityConfig"] = `@xml/${CONFIG_NAME}`;
    delete application.$["android:usesCleartextTraffic"];
    return config;
  });
  return withInfoPlist(config, (config) => {
    // Either dictionary may be missing; each is an object where it is present.
    const ats = /** @type {InfoPlist} */ (config.modResults.NSAppTransportSecurity ?? {});
    config.modResults.NSAppTransportSecurity = {
      ...ats,
      NSAllowsArbitraryLoads: false,
      NSExceptionDomains: {
        .../** @type {InfoPlist | undefined} */ (ats.NSExceptionDomains),
        [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      },
    };
    return config;
  });
}

module.exports = withCleartextHost;
