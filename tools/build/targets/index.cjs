// The builder's targets, in build order. Each module holds all that the target needs and does:
// `name`, `shape` and `schema` (the record fields it reads, and its record rules),
// `recordNotes(record)`, `firebase` (its Firebase file, where a build finds it, and its check, or
// null), `appFiles(record)` (sources it needs beyond the app's), `title` (its build step),
// `signingFaults(signing)` (signing settings of the environment it refuses) and `run(app,
// context)` (the build itself: `{ result, output, summary }`); a phone target also how
// autolinking names it, its release checks and how its generated project is read back. Adding a
// target is adding a module here; the builder, the validator, the asset check and the Expo config
// only walk this list.
const TARGET_LIST = [require("./web.cjs"), require("./android.cjs"), require("./ios.cjs")];

/**
 * @typedef {(typeof TARGET_LIST)[number]} Target
 * @typedef {Target["name"]} TargetName
 * @typedef {Extract<Target, { firebase: object }>["name"]} PhoneTargetName the targets that ship
 *   a Firebase file: the phones
 */

// Each module under its own name, as the list gives it.
const TARGET_MODULES = /** @type {{ [Name in TargetName]: Extract<Target, { name: Name }> }} */ (
  Object.fromEntries(TARGET_LIST.map((target) => [target.name, target]))
);

module.exports = { TARGET_LIST, TARGET_MODULES };
