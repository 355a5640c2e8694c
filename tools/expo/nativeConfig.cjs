// The native side of a build, derived from the project record: names, identifiers, version
// numbers, icons, plugins and permissions. app.config.ts turns it into the Expo config; the
// builder's command checks a record with the same rules before it starts a build.
const fs = require("node:fs");
const path = require("node:path");

const normalizeColor = require("@react-native/normalize-colors");

const { TARGET_MODULES } = require("../build/targets/index.cjs");
const {
  FALLBACK,
  appLinkHosts,
  buildShape,
  cleartextHost,
  phoneShape,
  signsIn,
} = require("../record/buildFields.cjs");
const { decodeStyleText, isColourText } = require("../record/projectSchema.cjs");
const { readSigning } = require("../record/signingSettings.cjs");

const { bridgeNativeConfig } = require("./bridgeNative.cjs");
const { nativeProjectName, templateSafeName } = require("./plugins/withAppName.cjs");
const { drawnNotificationIcon } = require("./plugins/withNotificationIcon.cjs");

// Where a build finds the files that the record does not carry, relative to the project root.
const APP_ICON = "src/assets/slider/icon.png";
const SPLASH_IMAGE = "src/assets/splash.png";
const NOTIFICATION_ICON = "src/assets/notification-icon.png";
const ICON_FONT = "src/assets/fonts/Vimtola.ttf";

// Pages in the web views may ask for the position, the camera and the microphone.
const ANDROID_PERMISSIONS = [
  "android.permission.INTERNET",
  "android.permission.ACCESS_NETWORK_STATE",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.ACCESS_COARSE_LOCATION",
  "android.permission.ACCESS_FINE_LOCATION",
  "android.permission.CAMERA",
  "android.permission.RECORD_AUDIO",
  "android.permission.MODIFY_AUDIO_SETTINGS",
];

// The native template asks for these; nothing in the app uses them.
const UNUSED_ANDROID_PERMISSIONS = [
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
];

const IOS_USAGE_TEXTS = {
  NSLocationWhenInUseUsageDescription:
    "Разрешите доступ к геопозиции, чтобы страницы в приложении могли показать, что находится рядом с вами.",
  NSCameraUsageDescription:
    "Разрешите доступ к камере, чтобы делать фото и видео на страницах приложения.",
  NSPhotoLibraryUsageDescription:
    "Разрешите доступ к фотографиям, чтобы отправлять снимки и видео со страниц приложения.",
  NSMicrophoneUsageDescription:
    "Разрешите доступ к микрофону, чтобы записывать звук и говорить на страницах приложения.",
};

/**
 * Where a phone build of `platform` finds its Firebase file (its target's), from the project root.
 * @param {import("../build/targets/index.cjs").PhoneTargetName} platform
 */
const firebaseFile = (platform) => TARGET_MODULES[platform].firebase.to;

// Splash and adaptive icon backgrounds take #rrggbb; other colour forms fall back to white.
/** @param {Record<string, unknown>} record */
function backgroundHex(record) {
  const colour = record.app_backgroundColor;
  if (typeof colour !== "string" || !isColourText(colour)) return "#ffffff";
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`;
  return /^#[0-9a-f]{6}$/i.test(colour) ? colour : "#ffffff";
}

// The home screen's header background when its style sets none.
const HOME_HEADER_DEFAULT = "#eeeeee";

/**
 * The colour Android gives notifications of the app (their small icon's circle and the app's
 * name): the home screen's header background, as the app resolves it, in Android's #AARRGGBB or
 * #RRGGBB form. The personalisation module's last entry counts, as in the app; a colour the view
 * layer would not draw gives the default.
 * @param {Record<string, unknown>} record
 */
function notificationColour(record) {
  const modules = Array.isArray(record.modules) ? record.modules : [];
  const personal = modules.filter((entry) => entry?.module_id === "personal").at(-1);
  const home = personal?.enabled === true ? personal.types?.home : undefined;
  const text = typeof home?.styles_json === "string" ? home.styles_json : "";
  const set = (text && decodeStyleText(text)?.header_background_color) || HOME_HEADER_DEFAULT;
  const value = typeof set === "string" && isColourText(set) ? normalizeColor(set) : null;
  const rgba = value ?? /** @type {number} */ (normalizeColor(HOME_HEADER_DEFAULT));
  const hex = (/** @type {number} */ n) => n.toString(16).padStart(2, "0");
  const [r, g, b, a] = [24, 16, 8, 0].map((shift) => hex((rgba >>> shift) & 0xff));
  return a === "ff" ? `#${r}${g}${b}` : `#${a}${r}${g}${b}`;
}

/**
 * `name` as the text of the preview's <title>. Expo puts it into index.html with a string
 * replace, where "$&", "$'" and the like are patterns; "$$" stands for one "$".
 * @param {string} name
 */
function htmlTitle(name) {
  const escaped = name.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return escaped.replace(/\$/g, "$$$$");
}

/**
 * The Expo config of the record's app. Values that fail the build rules are left out (or fall
 * back, for the preview), so that evaluating the config never throws; the phone-build check
 * plugin and the builder's command refuse such a record with its faults.
 * @param {Record<string, unknown>} record
 * @param {{ projectRoot: string, projectFile: string }} where
 * @returns {import("expo/config").ExpoConfig}
 */
function nativeConfig(record, { projectRoot, projectFile }) {
  /**
   * The record's value of `field` where `shape` accepts it.
   * @template {Record<string, import("zod").ZodType>} S
   * @template {keyof S & string} K
   * @param {K} field
   * @param {S} shape
   * @returns {import("zod").output<S[K]> | undefined}
   */
  const valid = (field, shape) =>
    /** @type {import("zod").ZodType} */ (shape[field]).safeParse(record[field]).success
      ? /** @type {import("zod").output<S[K]>} */ (record[field])
      : undefined;
  const identifier = valid("bundleIdentifier", phoneShape);
  const exists = (/** @type {string} */ relative) =>
    fs.existsSync(path.join(projectRoot, relative));
  // Remote notifications wake the app in the background to file their message. Without an icon
  // of the project's, the app's own (withNotificationIcon).
  const ownIcon = exists(NOTIFICATION_ICON);
  const notifications = {
    mode: "production",
    enableBackgroundRemoteNotifications: true,
    icon: `./${ownIcon ? NOTIFICATION_ICON : drawnNotificationIcon("xxxhdpi")}`,
    color: notificationColour(record),
  };
  const background = backgroundHex(record);
  const splashFile = [SPLASH_IMAGE, APP_ICON].find(exists);
  const splash = splashFile && `./${splashFile}`;
  const teamId = readSigning().appleTeamId;

  const name = valid("app_name", buildShape) ?? FALLBACK.name;
  // Only the bridge methods the record lists bring their plugins and usage texts.
  const bridge = bridgeNativeConfig(record);
  return {
    name: templateSafeName(nativeProjectName(name)),
    slug: valid("slug_name", buildShape) ?? FALLBACK.slug,
    version: valid("version", buildShape) ?? FALLBACK.version,
    platforms: ["ios", "android", "web"],
    ...(exists(APP_ICON) ? { icon: `./${APP_ICON}` } : {}),
    web: { bundler: "metro", output: "single", name: htmlTitle(name), lang: "ru" },
    // A missing file is left out rather than named, so that the phone-build check reports it
    // instead of a copy step of Expo's that runs before every plugin.
    android: {
      package: identifier,
      versionCode: valid("androidVersionCode", phoneShape),
      googleServicesFile: exists(firebaseFile("android"))
        ? `./${firebaseFile("android")}`
        : undefined,
      ...(exists(APP_ICON)
        ? { adaptiveIcon: { foregroundImage: `./${APP_ICON}`, backgroundColor: background } }
        : {}),
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: UNUSED_ANDROID_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: valid("bundleIdentifier", TARGET_MODULES.ios.shape),
      buildNumber: valid("iosBuildNumber", phoneShape),
      googleServicesFile: exists(firebaseFile("ios")) ? `./${firebaseFile("ios")}` : undefined,
      infoPlist: { ...IOS_USAGE_TEXTS, ...bridge.infoPlist },
      ...(teamId ? { appleTeamId: teamId } : {}),
    },
    plugins: [
      // Before Expo's notifications plugin, so that its step runs after that plugin's.
      ["./tools/expo/plugins/withNotificationIcon.cjs", { drawn: !ownIcon }],
      ["expo-notifications", notifications],
      ["expo-font", { fonts: [`./${ICON_FONT}`] }],
      // Static frameworks rule out Firebase's Swift packages: CocoaPods serves Firebase instead.
      ["@react-native-firebase/app", { ios: { disableSPM: true } }],
      "@react-native-firebase/messaging",
      ["expo-build-properties", { ios: { useFrameworks: "static" } }],
      ...(splash
        ? /** @type {[string, object][]} */ ([
            ["expo-splash-screen", { image: splash, backgroundColor: background, imageWidth: 200 }],
          ])
        : []),
      ...bridge.plugins,
      "./tools/expo/plugins/withSingleMessagingService.cjs",
      ["./tools/expo/plugins/withAppName.cjs", { name }],
      "./tools/expo/plugins/withLauncherIconFiles.cjs",
      "./tools/expo/plugins/withReleaseSigning.cjs",
      ["./tools/expo/plugins/withCleartextHost.cjs", { host: cleartextHost(record) }],
      [
        "./tools/expo/plugins/withAppLinks.cjs",
        { hosts: appLinkHosts(record), signIn: signsIn(record) },
      ],
      // Last, so that its checks run before the native steps of the plugins above.
      ["./tools/expo/plugins/withPhoneBuildChecks.cjs", { projectFile }],
    ],
  };
}

/**
 * What a phone build of `platform` still lacks on disk, one line each.
 * @param {string} projectRoot
 * @param {import("../build/targets/index.cjs").PhoneTargetName} platform
 * @returns {string[]}
 */
function missingPhoneFiles(projectRoot, platform) {
  /** @type {[string, string][]} */
  const wanted = [
    [firebaseFile(platform), firebaseHint(platform)],
    [APP_ICON, "put the project's app icon, icon.png, into the assets folder"],
    [ICON_FONT, "run npm run build:font"],
  ];
  return wanted
    .filter(([relative]) => !fs.existsSync(path.join(projectRoot, relative)))
    .map(([relative, hint]) => `${path.join(projectRoot, relative)}: missing; ${hint}`);
}

/** @param {import("../build/targets/index.cjs").PhoneTargetName} platform */
function firebaseHint(platform) {
  const { name, builds } = TARGET_MODULES[platform].firebase;
  return (
    `${builds} build needs the project's Firebase ` +
    `configuration: put ${name} into the assets folder given to npm run build:project ` +
    `(or into firebase/ for expo prebuild)`
  );
}

module.exports = {
  ANDROID_PERMISSIONS,
  APP_ICON,
  ICON_FONT,
  IOS_USAGE_TEXTS,
  NOTIFICATION_ICON,
  SPLASH_IMAGE,
  UNUSED_ANDROID_PERMISSIONS,
  appLinkHosts,
  backgroundHex,
  cleartextHost,
  missingPhoneFiles,
  nativeConfig,
  notificationColour,
  signsIn,
};
