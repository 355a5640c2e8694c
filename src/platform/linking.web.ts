import type { LinkingSurface } from "./linkingTypes";
import { lowerScheme } from "./lowerScheme";

declare global {
  interface Window {
    /** Every URL the preview handed "to the phone", in order, for people and tests to see. */
    __handedOffUrls?: string[];
  }
}

/**
 * The preview hands a URL on by recording it, writing it to the console and opening it in a new
 * window, as the phone would open another app.
 */
export const openUrl: LinkingSurface["openUrl"] = async (written) => {
  // As the phone's hand-off writes it.
  const url = lowerScheme(written);
  (window.__handedOffUrls ??= []).push(url);
  console.info(`[linking] ${url}`);
  window.open(url, "_blank", "noopener");
};
