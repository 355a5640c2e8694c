import type { InAppBrowserSurface } from "./inAppBrowserTypes";

declare global {
  interface Window {
    /** Every URL the preview opened in its "in-app browser", in order, for people and tests. */
    __browserUrls?: string[];
  }
}

/** The preview's in-app browser is a new tab of the browser. */
export const openInAppBrowser: InAppBrowserSurface["openInAppBrowser"] = async (url) => {
  (window.__browserUrls ??= []).push(url);
  console.info(`[browser] ${url}`);
  window.open(url, "_blank", "noopener");
};
