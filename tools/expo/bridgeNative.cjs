// The phone's own powers that the record's `bridge` may give a customer's site, and what each
// brings into a build: its library, its config plugin and its usage texts. A method the record
// does not list brings nothing: its library is neither linked into the native project nor put
// into the bundle, so no permission, usage text or native code of it reaches the stores.
const { DEFAULT_BRIDGE, projectSchema } = require("../record/projectSchema.cjs");

const FACE_ID_TEXT =
  "Разрешите использовать Face ID, чтобы подтверждать вход и действия на страницах приложения.";
const CAMERA_SCAN_TEXT =
  "Разрешите доступ к камере, чтобы делать фото и видео и сканировать коды на страницах приложения.";

/** The methods that need a library of their own, and the library. */
const BRIDGE_LIBRARIES = /** @type {const} */ ({
  authenticate: "expo-local-authentication",
  secureStore: "expo-secure-store",
  scanCode: "expo-camera",
});

/**
 * The bridge methods the record lists; the default six where the field is missing or malformed
 * (the validator refuses a malformed one before any build).
 * @param {Record<string, unknown>} record
 * @returns {Set<string>}
 */
function listedBridge(record) {
  const parsed = projectSchema.shape.bridge.safeParse(record.bridge);
  return new Set(parsed.success && parsed.data !== undefined ? parsed.data : DEFAULT_BRIDGE);
}

/**
 * The libraries of the record's methods, and those of the methods it leaves out.
 * @param {Record<string, unknown>} record
 */
function bridgeLibraries(record) {
  const listed = listedBridge(record);
  const entries = Object.entries(BRIDGE_LIBRARIES);
  return {
    linked: entries.filter(([method]) => listed.has(method)).map(([, library]) => library),
    leftOut: entries.filter(([method]) => !listed.has(method)).map(([, library]) => library),
  };
}

/**
 * What the record's methods add to the Expo config: usage texts (which the libraries' plugins
 * keep, as they only fill in a text that is missing) and the plugins with their options.
 * @param {Record<string, unknown>} record
 * @returns {{ infoPlist: Record<string, string>, plugins: [string, object][] }}
 */
function bridgeNativeConfig(record) {
  const listed = listedBridge(record);
  /** @type {Record<string, string>} */
  const infoPlist = {};
  /** @type {[string, object][]} */
  const plugins = [];
  if (listed.has("authenticate")) {
    infoPlist.NSFaceIDUsageDescription = FACE_ID_TEXT;
    plugins.push([BRIDGE_LIBRARIES.authenticate, { faceIDPermission: FACE_ID_TEXT }]);
  }
  if (listed.has("secureStore")) {
    // The values are kept without Face ID; its plugin would otherwise add an English text.
    const faceIDPermission = listed.has("authenticate") ? FACE_ID_TEXT : false;
    plugins.push([BRIDGE_LIBRARIES.secureStore, { faceIDPermission }]);
  }
  if (listed.has("scanCode")) {
    infoPlist.NSCameraUsageDescription = CAMERA_SCAN_TEXT;
    // The scanner records no sound; the web pages' own microphone stays in the app's list.
    plugins.push([
      BRIDGE_LIBRARIES.scanCode,
      { cameraPermission: CAMERA_SCAN_TEXT, recordAudioAndroid: false },
    ]);
  }
  return { infoPlist, plugins };
}

/**
 * `packageJson` with autolinking told to leave out the libraries of the methods the record does
 * not list (package.json is where the native builds read it, long after this builder ran).
 * @param {Record<string, unknown>} packageJson
 * @param {Record<string, unknown>} record
 */
function withLinkedLibraries(packageJson, record) {
  const { leftOut } = bridgeLibraries(record);
  const ours = /** @type {string[]} */ (Object.values(BRIDGE_LIBRARIES));
  const expo = /** @type {Record<string, unknown>} */ (packageJson.expo ?? {});
  const autolinking = /** @type {Record<string, unknown>} */ (expo.autolinking ?? {});
  const others = Array.isArray(autolinking.exclude)
    ? autolinking.exclude.filter((name) => !ours.includes(name))
    : [];
  const exclude = [...others, ...leftOut];
  const { exclude: _old, ...rest } = autolinking;
  const next = exclude.length > 0 ? { ...rest, exclude } : rest;
  return { ...packageJson, expo: { ...expo, autolinking: next } };
}

/**
 * Whether the bundler leaves `moduleName` out: a library (or a file of it) of a method the
 * record does not list. Its importer loads it on first call, which a method left out never has.
 * @param {string} moduleName
 * @param {readonly string[]} leftOut
 */
function leftOutModule(moduleName, leftOut) {
  return leftOut.some((library) => moduleName === library || moduleName.startsWith(`${library}/`));
}

module.exports = {
  CAMERA_SCAN_TEXT,
  FACE_ID_TEXT,
  bridgeLibraries,
  bridgeNativeConfig,
  leftOutModule,
  withLinkedLibraries,
};
