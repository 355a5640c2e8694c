import { Platform } from "react-native";

import type { DevicePlatformSurface } from "./devicePlatformTypes";

export type { DeviceOS } from "./devicePlatformTypes";

export const deviceOS: DevicePlatformSurface["deviceOS"] = () => {
  return Platform.OS === "ios" ? "ios" : "android";
};
