/** The installed app's version text and build number text, as the About screen shows them. */
export type AppVersion = { version: string; build: string };

/** What deviceInfo.ts and deviceInfo.web.ts both export. */
export type DeviceInfoSurface = {
  appVersion: () => AppVersion;
};
