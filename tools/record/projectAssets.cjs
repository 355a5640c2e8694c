// Which files of a project's assets folder a build takes, where they go in the app, and what is
// wrong with them. The names are those of the app's image resolver: a slide asks for "<key>.png".
const fs = require("node:fs");
const path = require("node:path");

const { TARGET_LIST, TARGET_MODULES } = require("../build/targets/index.cjs");
const { NOTIFICATION_ICON, APP_ICON, SPLASH_IMAGE } = require("../expo/nativeConfig.cjs");

const { checkPicture } = require("./pngCheck.cjs");
const { FileFault, readRegularFile } = require("./regularFile.cjs");

// Firebase's files are a few kilobytes.
const MAX_FIREBASE_BYTES = 1024 * 1024;

const SLIDE_RULE = { minSide: 64, maxSide: 4096 };

/** @typedef {Record<string, unknown>} Slide */
/**
 * @typedef {{ name: string, to: string, role: string,
 *   rule: import("./pngCheck.cjs").PictureRule, required: (slides: Slide[]) => boolean }} Picture
 * @typedef {{ from: string, to: string, role: string, bytes: Buffer }} Placement
 * @typedef {{ placements: Placement[], faults: string[], unused: string[] }} AssetPlan
 */

// Pictures the app ships. `required` says whether the project must supply its own.
/** @type {Picture[]} */
const PICTURES = [
  {
    name: "logo-header.png",
    to: "src/assets/logo-header.png",
    role: "the header logo",
    rule: { minSide: 16, maxSide: 4096 },
    required: () => true,
  },
  {
    name: "icon.png",
    to: APP_ICON,
    role: "the app icon",
    rule: { minSide: 512, maxSide: 4096, square: true },
    required: () => true,
  },
  {
    name: "splash.png",
    to: SPLASH_IMAGE,
    role: "the splash screen picture",
    rule: { minSide: 200, maxSide: 4096 },
    required: () => false,
  },
  {
    name: "push-notification.png",
    to: "src/assets/slider/push-notification.png",
    role: "the picture of the built-in push slide",
    rule: SLIDE_RULE,
    required: () => false,
  },
  ...["1", "2", "3", "4", "5", "6", "push"].map((key) => ({
    name: `${key}.png`,
    to: `src/assets/slider/personalSlides/${key}.png`,
    role: `the picture of the slide with key "${key}"`,
    rule: SLIDE_RULE,
    required: (/** @type {Slide[]} */ slides) => slideShowsOwnPicture(slides, key),
  })),
  {
    name: "notification-icon.png",
    to: NOTIFICATION_ICON,
    role: "the Android notification icon",
    rule: { minSide: 48, maxSide: 1024, square: true, alpha: true },
    required: () => false,
  },
];

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
const isObject = (value) => value !== null && typeof value === "object";

/** @param {unknown} value an array's entries, else none */
const itemsOf = (value) => (Array.isArray(value) ? /** @type {unknown[]} */ (value) : []);

/**
 * The personal slides of an enabled personalisation module, else none. `record` may have failed
 * its check: only the slides that are objects count (the record's own faults say what the
 * others are).
 * @param {unknown} record
 * @returns {Slide[]}
 */
function personalSlides(record) {
  if (!isObject(record)) return [];
  const modules = itemsOf(record.modules).filter(isObject);
  const personal = modules.filter((entry) => entry.module_id === "personal").at(-1);
  if (!personal || personal.enabled !== true) return [];
  const slides = isObject(personal.types) ? personal.types.slider : undefined;
  return itemsOf(slides).filter(isObject);
}

// The first "push" entry is the one the app uses; any entry may carry a numbered key.
/**
 * @param {Slide[]} slides
 * @param {string} key
 */
function slideShowsOwnPicture(slides, key) {
  const hasPicture = (/** @type {Slide} */ slide) =>
    typeof slide.image_url === "string" && slide.image_url !== "";
  if (key === "push") {
    const first = slides.find((slide) => slide.key === "push");
    return Boolean(first && hasPicture(first));
  }
  return slides.some((slide) => slide.key === key && hasPicture(slide));
}

/**
 * Plans the assets of a build: `{ placements: [{ from, to, role, bytes }], faults, unused }`.
 * Every fault names the file and says what to do about it. `bytes` are those that were checked:
 * the build writes them, never the file again, which may have changed since. `record` may be
 * what is left of a record that failed its own check: the assets are checked as far as it goes.
 * @param {unknown} record
 * @param {string} assetsDir
 * @param {import("../build/targets/index.cjs").TargetName} target
 * @returns {AssetPlan}
 */
function planAssets(record, assetsDir, target) {
  /** @type {string[]} */
  const faults = [];
  /** @type {Placement[]} */
  const placements = [];
  let entries;
  try {
    entries = fs.readdirSync(assetsDir);
  } catch (caught) {
    const error = /** @type {NodeJS.ErrnoException} */ (caught);
    const wanted = "give --assets the folder that holds the project's pictures";
    /** @type {Record<string, string>} */
    const reasons = {
      ENOENT: `the assets folder does not exist; ${wanted}`,
      ENOTDIR: `is a file, not the assets folder; ${wanted}`,
    };
    const reason = reasons[String(error.code)];
    return {
      placements,
      faults: [
        `${assetsDir}: ${reason ?? `the assets folder cannot be read (${error.code ?? error.message})`}`,
      ],
      unused: [],
    };
  }
  const slides = personalSlides(record);
  const used = new Set();
  for (const picture of PICTURES) {
    const from = path.join(assetsDir, picture.name);
    if (!entries.includes(picture.name)) {
      if (picture.required(slides)) {
        faults.push(`${from}: missing; put ${picture.role} there as a PNG file`);
      }
      continue;
    }
    used.add(picture.name);
    const result = checkPicture(from, picture.rule);
    faults.push(...result.faults.map((fault) => `${fault} (${picture.role})`));
    if (result.faults.length === 0 && result.bytes) {
      placements.push({ from, to: picture.to, role: picture.role, bytes: result.bytes });
    }
  }
  const { firebase } = TARGET_MODULES[target];
  if (firebase) {
    const from = path.join(assetsDir, firebase.name);
    used.add(firebase.name);
    const identifier = isObject(record) ? record.bundleIdentifier : undefined;
    const checked = entries.includes(firebase.name)
      ? checkFirebaseFile(from, firebase, identifier)
      : { fault: `${from}: missing; ${firebaseMissingHint(firebase)}` };
    if (checked.fault !== undefined) faults.push(checked.fault);
    else {
      const role = "the Firebase configuration";
      placements.push({ from, to: firebase.to, role, bytes: checked.bytes });
    }
  }
  const known = new Set([
    ...PICTURES.map((p) => p.name),
    ...TARGET_LIST.flatMap((each) => (each.firebase ? [each.firebase.name] : [])),
  ]);
  const unused = entries.filter((name) => !used.has(name) && !name.startsWith("."));
  return {
    placements,
    faults,
    unused: unused.map((name) =>
      known.has(name) ? name : `${name} (not a file name the build knows)`,
    ),
  };
}

/** @typedef {NonNullable<import("../build/targets/index.cjs").Target["firebase"]>} FirebaseFile */

/** @param {FirebaseFile} firebase */
function firebaseMissingHint(firebase) {
  return (
    `${firebase.builds} build needs the project's Firebase ` +
    `configuration file; download it for this app from the Firebase console into the assets ` +
    `folder (the preview, --target web, needs none)`
  );
}

/**
 * A Firebase file that does not belong to this app builds, but push never reaches the app:
 * `{ fault }` or `{ bytes }`. Without a text `identifier` (the record's own fault then says why)
 * only the file's form is checked.
 * @param {string} file
 * @param {FirebaseFile} firebase
 * @param {unknown} identifier
 * @returns {{ fault: string, bytes?: undefined } | { bytes: Buffer, fault?: undefined }}
 */
function checkFirebaseFile(file, firebase, identifier) {
  let bytes;
  try {
    bytes = readRegularFile(file, MAX_FIREBASE_BYTES);
  } catch (error) {
    if (!(error instanceof FileFault)) throw error;
    return { fault: `${file}: ${error.message}; ${firebaseMissingHint(firebase)}` };
  }
  const again = "download the file of this app from the Firebase console";
  const fault = firebase.fault(file, identifier, bytes.toString("utf8"), again);
  return fault ? { fault } : { bytes };
}

module.exports = { PICTURES, planAssets, personalSlides };
