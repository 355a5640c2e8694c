import { Platform } from "react-native";

import type { AuthSessionSurface } from "./authSessionTypes";

type WebBrowserModule = typeof import("expo-web-browser");

// Loaded on first use, so that start-up does not pay for it.
function webBrowser(): WebBrowserModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require("expo-web-browser") as WebBrowserModule;
}

/**
 * Whether the phone's sign-in session can end at an https address of the site: Android hands
 * the app link back to the app, iOS watches for it from 17.4 on. Older iOS only ends at an
 * address of the app's own scheme.
 */
export const httpsCallbacks: AuthSessionSurface["httpsCallbacks"] = () => {
  if (Platform.OS !== "ios") return true;
  const [major = 0, minor = 0] = String(Platform.Version).split(".").map(Number);
  return major > 17 || (major === 17 && minor >= 4);
};

/**
 * The phone's sign-in session (ASWebAuthenticationSession on iOS, Custom Tabs on Android) at
 * `url`: the address it ended at, or null when the user closed it. On Android an app link that
 * ends it also reaches the app's own link listeners.
 */
export const openAuthSession: AuthSessionSurface["openAuthSession"] = async (url, redirectUrl) => {
  const result = await webBrowser().openAuthSessionAsync(url, redirectUrl, {
    preferUniversalLinks: true,
  });
  return result.type === "success" ? result.url : null;
};
