import { showAlert } from "@/platform/alert";
import { openUrl } from "@/platform/linking";
import type { WebViewLoadError, WebViewMessage, WebViewSettings } from "@/platform/webView";

import { carryOut, decideNavigation } from "./linkPolicy";
import type { LinkRule } from "./linkRules";

/** What both browser screens give their web view; fixed for the whole run. */
export const BrowserPolicy = {
  settings: {
    javaScriptEnabled: true,
    originWhitelist: ["*"],
    mixedContentMode: "compatibility",
    domStorageEnabled: true,
    allowsFullscreenVideo: true,
    geolocationEnabled: true,
    cacheEnabled: true,
    pullToRefreshEnabled: true,
    allowsBackForwardNavigationGestures: true,
    limitsNavigationsToAppBoundDomains: false,
    contentMode: "mobile",
    applicationNameForUserAgent: "VimtolaApp",
  } satisfies WebViewSettings as WebViewSettings,
};

/**
 * Answers whether the web view loads a request itself. A refused URL has already been handed to
 * the phone or to the in-app browser, as the project's link rules or its scheme say; the answer
 * never waits for that, and a URL no app takes is simply dropped.
 */
export function decideLoadRequest(
  url: string | null | undefined,
  handOffHosts: readonly string[],
  open: (url: string) => Promise<void> = openUrl,
  {
    rules = [],
    browse,
    authenticate,
    topFrame = true,
  }: {
    rules?: readonly LinkRule[];
    browse?: (url: string) => Promise<void>;
    /** Starts the sign-in session of an "auth" rule. */
    authenticate?: (url: string) => void;
    /** False for a frame inside the page (iOS says so), which only the hand-off rules judge. */
    topFrame?: boolean;
  } = {},
): boolean {
  const decision = decideNavigation(url, { handOffHosts, rules }, topFrame);
  if (decision === "load" || !url) return true;
  carryOut(decision, url, { load: () => undefined, open, browse, authenticate });
  return false;
}

/** The iOS code for a missing internet connection: the offline notice already says so. */
const NOT_CONNECTED = -1009;
const UNKNOWN = "—";

export function loadErrorMessage({ domain, description, code }: WebViewLoadError): string {
  return [
    `Произошла ошибка при загрузки страницы ${domain || UNKNOWN}`,
    `Описание: ${description || UNKNOWN}`,
    `Код ошибки: ${Number.isFinite(code) ? String(code) : UNKNOWN}`,
  ].join("\n");
}

/** Tells the user that a page did not load, except when the phone is offline. */
export function reportLoadError(
  error: WebViewLoadError,
  alert: (title: string, message: string) => void = showAlert,
): void {
  if (error.code === NOT_CONNECTED) return;
  alert("Произошла ошибка", loadErrorMessage(error));
}

/** Pages may post messages to the app; they are only written to the developer console. */
export function logPageMessage(message: WebViewMessage): void {
  console.log("[web] page message", JSON.stringify(message));
}
