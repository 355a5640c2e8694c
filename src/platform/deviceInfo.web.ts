import Constants from "expo-constants";

import { isDevelopmentClient } from "./appHost";
import type { AppVersion } from "./deviceInfo";
import { deviceOS } from "./devicePlatform";

export type { AppVersion } from "./deviceInfo";

// Not imported from ./deviceInfo: in the browser bundle that name resolves to this very file.
const UNKNOWN_VERSION: AppVersion = { version: "0", build: "0" };

/**
 * A browser has no installed app to ask, so the preview shows what the build's own config would
 * give the store build of the previewed platform: its version and that platform's build number.
 */
export function appVersion(): AppVersion {
  if (isDevelopmentClient()) return UNKNOWN_VERSION;
  const config = Constants.expoConfig;
  const build = deviceOS() === "ios" ? config?.ios?.buildNumber : config?.android?.versionCode;
  return {
    version: config?.version || UNKNOWN_VERSION.version,
    build: build === undefined || build === "" ? UNKNOWN_VERSION.build : String(build),
  };
}
