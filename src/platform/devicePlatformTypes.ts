/** The phone operating systems whose rules differ (push opt-in, status bar colour, store links). */
export type DeviceOS = "ios" | "android";

/** What devicePlatform.ts and devicePlatform.web.ts both export. */
export type DevicePlatformSurface = {
  deviceOS: () => DeviceOS;
};
