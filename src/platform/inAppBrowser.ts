import type { InAppBrowserSurface } from "./inAppBrowserTypes";

type WebBrowserModule = typeof import("expo-web-browser");

// Loaded on first use, so that start-up does not pay for it.
function webBrowser(): WebBrowserModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require("expo-web-browser") as WebBrowserModule;
}

/** Opens the URL in the phone's in-app browser (on iOS it resolves once the user closes it). */
export const openInAppBrowser: InAppBrowserSurface["openInAppBrowser"] = async (url) => {
  await webBrowser().openBrowserAsync(url);
};
