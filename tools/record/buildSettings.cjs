// The host values that each build supplies beside the project record, from the builder's
// settings file (`--build-settings file.json`, handed on to the bundler and app.config.ts as
// APP_BUILD_SETTINGS). Every key is optional; a missing one keeps its default.
//
//   const { settings } = loadBuildSettings();   // in app.config.ts, metro.config.js, the builder
const path = require("node:path");

const { z } = require("zod");

const DEFAULTS = require("../../src/core/buildSettingsDefaults.json");
const { EAS_PROJECT_ID } = require("../expo/easProfiles.cjs");

const { formText, httpUrl } = require("./projectSchema.cjs");
const { validateProjectFile } = require("./validateProject.cjs");

// Host names of the Internet: labels of letters, digits and hyphens, at least two of them. A
// hand-off host is matched as a link's host: a one-label name such as "e" was accepted once,
// when hosts were looked for anywhere in a URL, and handed off nearly every chat link.
const HOST =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/i;

const host = (/** @type {string} */ example) =>
  formText(
    `a host name such as ${example} (letters, digits and hyphens, with at least one dot), ` +
      "without a scheme or a path",
    (v) => HOST.test(v),
  );

// How EAS spells account names: Latin letters, digits, ".", "_" and "-", a letter or digit at
// both ends; older accounts may be shorter or hold two marks in a row.
const EAS_ACCOUNT = /^[A-Za-z0-9](?:[A-Za-z0-9._-]{0,126}[A-Za-z0-9])?$/;

/** @param {string} text */
function withoutUserInfo(text) {
  // An address that does not parse has its own fault, from the address check before this.
  if (!URL.canParse(text)) return true;
  const url = new URL(text);
  return url.username === "" && url.password === "";
}

// The keys the app reads (BuildSettings in src/core/buildSettings.ts) ...
const APP_SHAPE = {
  chatFileHost: formText(
    "a host name such as files.chat-service.example (letters, digits and hyphens, with at " +
      "least one dot), or an empty text (no link is handed off)",
    (v) => HOST.test(v),
    true,
  ),
  whatsAppHost: host("wa.me"),
  googlePlayWebHost: host("play.google.com"),
  appStoreWebHost: host("apps.apple.com"),
  appStoreRateHost: host("itunes.apple.com"),
  builderSiteName: formText("a non-empty text such as vimtola.example", (v) => v.trim() !== ""),
  builderSiteUrl: httpUrl(
    "an http(s) address such as https://vimtola.example/, without a user name or password",
  ).refine(withoutUserInfo, {
    error: "an http(s) address such as https://vimtola.example/, without a user name or password",
  }),
};
// ... and the ones only the native project's configuration reads.
const CONFIG_SHAPE = {
  easProjectId: formText(
    'the EAS project id, a UUID such as "0f9a1c2e-3b4d-4e5f-8a6b-7c8d9e0f1a2b"',
    (v) => EAS_PROJECT_ID.test(v),
  ),
  easOwner: formText(
    "the EAS account that owns the project, as EAS spells account names (Latin letters, " +
      'digits, ".", "_" and "-", a letter or digit at both ends, such as lavka-team)',
    (v) => EAS_ACCOUNT.test(v),
  ),
};
const KNOWN = [...Object.keys(APP_SHAPE), ...Object.keys(CONFIG_SHAPE)];

// A misspelt key would silently build with the default, so unknown keys are faults.
const buildSettingsSchema = z
  .looseObject(
    Object.fromEntries(
      Object.entries({ ...APP_SHAPE, ...CONFIG_SHAPE }).map(([key, value]) => [
        key,
        value.optional(),
      ]),
    ),
    { error: "an object of build settings" },
  )
  .superRefine((value, context) => {
    for (const key of Object.keys(value)) {
      if (!KNOWN.includes(key)) {
        context.addIssue({
          code: "custom",
          path: [key],
          message: `no such key; the build settings are ${KNOWN.join(", ")}`,
        });
      }
    }
  });

const SETTINGS_FILE = { name: "the build settings", limit: 1024 * 1024 };

/** @typedef {import("./validateProject.cjs").Fault} Fault */
/** @typedef {typeof DEFAULTS & { easProjectId?: string, easOwner?: string }} BuildSettings */

/**
 * Checks a build settings file: `{ ok, settings, app, faults }`. `settings` holds every key given
 * over the defaults, `app` only the keys the app reads. No file gives the defaults.
 * @param {string | null} [file]
 * @returns {{ ok: true, settings: BuildSettings, app: typeof DEFAULTS, faults: Fault[] }
 *   | { ok: false, settings?: undefined, app?: undefined, faults: Fault[] }}
 */
function checkBuildSettings(file) {
  if (!file) return { ok: true, settings: { ...DEFAULTS }, app: { ...DEFAULTS }, faults: [] };
  const result = validateProjectFile(file, buildSettingsSchema, SETTINGS_FILE);
  if (!result.ok) return { ok: false, faults: result.faults };
  // Every key given passed its rule above, and no other key is let through.
  const settings = /** @type {BuildSettings} */ ({ ...DEFAULTS, ...result.record });
  const keys = /** @type {(keyof typeof APP_SHAPE)[]} */ (Object.keys(APP_SHAPE));
  const app = /** @type {typeof DEFAULTS} */ (
    Object.fromEntries(keys.map((key) => [key, settings[key]]))
  );
  return { ok: true, settings, app, faults: [] };
}

/** The settings file chosen for this build: APP_BUILD_SETTINGS, else none (the defaults). */
function buildSettingsPath(env = process.env) {
  return env.APP_BUILD_SETTINGS ? path.resolve(env.APP_BUILD_SETTINGS) : null;
}

/** The checked settings of this build; throws an error listing every fault. */
function loadBuildSettings(file = buildSettingsPath()) {
  const result = checkBuildSettings(file);
  if (!result.ok) {
    const lines = result.faults.map((fault) => fault.message);
    const error = /** @type {Error & { faults?: string[] }} */ (
      new Error(`Build settings ${file} are not valid:\n  ${lines.join("\n  ")}`)
    );
    error.faults = lines;
    throw error;
  }
  return { file, settings: result.settings, app: result.app };
}

/**
 * One line naming the hosts a build uses.
 * @param {typeof DEFAULTS} settings
 */
function describeBuildSettings(settings) {
  return (
    `hosts: chat files ${settings.chatFileHost || "(none)"}, WhatsApp ${settings.whatsAppHost}, ` +
    `Google Play ${settings.googlePlayWebHost}, App Store ${settings.appStoreWebHost} and ` +
    `${settings.appStoreRateHost}, builder's site ${settings.builderSiteName} ` +
    `${settings.builderSiteUrl}`
  );
}

module.exports = {
  DEFAULTS,
  checkBuildSettings,
  describeBuildSettings,
  loadBuildSettings,
};
