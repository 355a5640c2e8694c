// The record as builds read it besides what the app reads: the fields in the forms a build takes
// them, every build's (the app's name, slug and version, with the preview's fallbacks) and a
// phone build's (identifiers and build numbers), each target's module under tools/build/targets/
// saying which it reads; and what a phone build derives from the site and its link rules.
const {
  APP_NAME_FORM,
  BUNDLE_ID,
  formText,
  isAppNameText,
  projectSchema,
  wholeNumber,
} = require("./projectSchema.cjs");

// Without a record value the preview still builds; the builder's command refuses such a record.
const FALLBACK = { name: "Vimtola", slug: "vimtola-shell", version: "1.0.0" };

// The record fields that every build reads. The preview checks them only as far as the app
// does (not at all): it takes FALLBACK for a missing or malformed one, so that every record
// the validator accepts builds the preview.
const buildShape = {
  app_name: formText(
    `a non-empty text of ${APP_NAME_FORM}, the app's name under its icon`,
    (v) => v.trim() !== "" && isAppNameText(v),
  ),
  slug_name: formText("a text of lower-case letters and digits, such as lavkademo", (v) =>
    /^[a-z0-9]+(?:-[a-z0-9]+)*$/.test(v),
  ),
  version: formText("three numbers of 1 to 9 digits joined by dots, such as 1.4.2", (v) =>
    /^\d{1,9}\.\d{1,9}\.\d{1,9}$/.test(v),
  ),
};

// The record fields that a phone build reads as well.
const phoneShape = {
  ...buildShape,
  bundleIdentifier: formText(
    "a reverse-domain identifier of letters, digits and dots, such as ru.example.app " +
      "(a phone build cannot do without it)",
    (v) => BUNDLE_ID.test(v),
  ),
  // Google Play's upper bound for version codes.
  androidVersionCode: wholeNumber("a whole number from 1 to 2100000000", 1).max(2100000000, {
    error: "a whole number from 1 to 2100000000",
  }),
  iosBuildNumber: formText('a text of 1 to 18 digits, such as "14"', (v) => /^\d{1,18}$/.test(v)),
};

/**
 * A record that passed the rules of a phone build (the android or ios target's schema).
 * @typedef {import("zod").output<import("./projectSchema.cjs")["projectSchema"]> &
 *   import("zod").output<import("zod").ZodObject<typeof phoneShape>>} PhoneRecord
 */

/**
 * The record fields that the preview replaces by FALLBACK: `[{ field, used }]`.
 * @param {Record<string, unknown>} record
 */
function previewFallbacks(record) {
  return /** @type {[keyof typeof buildShape, keyof typeof FALLBACK][]} */ ([
    ["app_name", "name"],
    ["slug_name", "slug"],
    ["version", "version"],
  ])
    .filter(([field]) => !buildShape[field].safeParse(record[field]).success)
    .map(([field, key]) => ({ field, used: FALLBACK[key] }));
}

/**
 * Hosts whose https links open the app: the record's list, else the host of site_url; in lower
 * case, as hosts are compared (Android matches an intent filter's host letter for letter).
 * @param {Record<string, unknown>} record
 * @returns {string[]}
 */
function appLinkHosts(record) {
  const listed = projectSchema.shape.associated_domains.safeParse(record.associated_domains);
  if (listed.success && listed.data !== undefined) {
    return [...new Set(listed.data.map((host) => host.toLowerCase()))];
  }
  const site = siteUrl(record);
  return site ? [site.hostname] : [];
}

/**
 * Whether the record has a sign-in rule (`open: "auth"`): its session ends on the site's hosts.
 * @param {Record<string, unknown>} record
 */
function signsIn(record) {
  // The record was checked before any build step; its rules need no second check (and no
  // second proof of their matching time) in every Expo process that reads the config.
  const rules = record.link_rules;
  return (
    Array.isArray(rules) &&
    rules.some((rule) => rule !== null && typeof rule === "object" && rule.open === "auth")
  );
}

/** @param {Record<string, unknown>} record */
function siteUrl(record) {
  if (!projectSchema.shape.site_url.safeParse(record.site_url).success) return null;
  return new URL(/** @type {string} */ (record.site_url));
}

/**
 * The host that may be loaded over clear-text HTTP: that of an http:// site, else null.
 * @param {Record<string, unknown>} record
 */
function cleartextHost(record) {
  const site = siteUrl(record);
  return site && site.protocol === "http:" ? site.hostname : null;
}

module.exports = {
  FALLBACK,
  appLinkHosts,
  buildShape,
  cleartextHost,
  phoneShape,
  previewFallbacks,
  signsIn,
};
