import type { DeviceOS, DevicePlatformSurface } from "./devicePlatformTypes";

export type { DeviceOS } from "./devicePlatformTypes";

/**
 * The browser is neither phone, so the preview follows Android's rules unless the build is told
 * to preview iOS: `EXPO_PUBLIC_PREVIEW_PLATFORM=ios` at build time (the bundler inlines it).
 */
const PREVIEWED: DeviceOS = process.env.EXPO_PUBLIC_PREVIEW_PLATFORM === "ios" ? "ios" : "android";

export const deviceOS: DevicePlatformSurface["deviceOS"] = () => {
  return PREVIEWED;
};
