import * as WebBrowser from "expo-web-browser";

/**
 * Shows a web page in the phone's in-app browser, above the app, with a one-tap way back.
 * Callers start it and go on; on iOS it completes when the user closes the browser.
 */
export async function openInAppBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
