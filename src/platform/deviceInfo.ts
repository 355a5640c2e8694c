import * as Application from "expo-application";

import { isDevelopmentClient } from "./appHost";
import type { AppVersion, DeviceInfoSurface } from "./deviceInfoTypes";

export type { AppVersion } from "./deviceInfoTypes";

/** What is shown where the host has no installed app to describe. */
const UNKNOWN_VERSION: AppVersion = { version: "0", build: "0" };

/** The installed app's version and build; the development client has none of its own: 0 and 0. */
export const appVersion: DeviceInfoSurface["appVersion"] = () => {
  if (isDevelopmentClient()) return UNKNOWN_VERSION;
  return {
    version: Application.nativeApplicationVersion ?? UNKNOWN_VERSION.version,
    build: Application.nativeBuildVersion ?? UNKNOWN_VERSION.build,
  };
};
