import record from "@project";

import { isDevelopmentClient } from "./appHost";
import type { AppVersion, DeviceInfoSurface } from "./deviceInfoTypes";
import { deviceOS } from "./devicePlatform";

export type { AppVersion } from "./deviceInfoTypes";

// Not imported from ./deviceInfo: in the browser bundle that name resolves to this very file.
const UNKNOWN_VERSION: AppVersion = { version: "0", build: "0" };

function versionText(value: unknown): string | null {
  if (typeof value === "number" && Number.isSafeInteger(value) && value >= 0) return String(value);
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * A browser has no installed app to ask, so the preview shows what the store build of the
 * previewed platform would: the version and that platform's build number from the fields of the
 * build's record that the build config takes them from. Not from the config's browser manifest:
 * that leaves out the phone sections, and the bundler may keep it from another project's build.
 */
export const appVersion: DeviceInfoSurface["appVersion"] = () => {
  if (isDevelopmentClient()) return UNKNOWN_VERSION;
  const fields: Record<string, unknown> =
    record !== null && typeof record === "object" ? (record as Record<string, unknown>) : {};
  const build = deviceOS() === "ios" ? fields.iosBuildNumber : fields.androidVersionCode;
  return {
    version: versionText(fields.version) ?? UNKNOWN_VERSION.version,
    build: versionText(build) ?? UNKNOWN_VERSION.build,
  };
};
