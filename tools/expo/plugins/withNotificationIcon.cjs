// Android draws a notification's small icon from its alpha alone: a project without an icon of
// its own would show the launcher icon's silhouette, a white square, on every notification. Such
// a build gets the app's own icon instead, the icon font's `notification` glyph drawn white on
// transparent at each density (`node tools/assets/drawAssets.mjs` draws the files). Expo's
// notifications plugin, given the largest of them, names the icon in the manifest for both
// notification libraries and writes a resized copy per density; this plugin, listed before it so
// that its step runs after Expo's, puts the drawing of each density in place of the copy.
const fs = require("node:fs");
const path = require("node:path");

const { withDangerousMod } = require("expo/config-plugins");

/** Android's densities and the icon's side in pixels at each (24 dp). */
const NOTIFICATION_ICON_SIDES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/**
 * The drawn icon of a density, relative to the project root.
 * @param {keyof typeof NOTIFICATION_ICON_SIDES} density
 */
const drawnNotificationIcon = (density) => `src/assets/notification-icon/${density}.png`;

/** @type {import("expo/config-plugins").ConfigPlugin<{ drawn: boolean }>} */
function withNotificationIcon(config, { drawn }) {
  if (!drawn) return config;
  return withDangerousMod(config, [
    "android",
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const res = path.join(platformProjectRoot, "app", "src", "main", "res");
      for (const density of /** @type {(keyof typeof NOTIFICATION_ICON_SIDES)[]} */ (
        Object.keys(NOTIFICATION_ICON_SIDES)
      )) {
        const folder = path.join(res, `drawable-${density}`);
        fs.mkdirSync(folder, { recursive: true });
        fs.copyFileSync(
          path.join(projectRoot, drawnNotificationIcon(density)),
          path.join(folder, "notification_icon.png"),
        );
      }
      return config;
    },
  ]);
}

module.exports = withNotificationIcon;
module.exports.NOTIFICATION_ICON_SIDES = NOTIFICATION_ICON_SIDES;
module.exports.drawnNotificationIcon = drawnNotificationIcon;
