import { showAlert } from "@/platform/alert";
import { openUrl } from "@/platform/linking";
import type { WebViewLoadError, WebViewMessage, WebViewSettings } from "@/platform/webView";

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
  /** Links with these schemes go to the phone's own apps, tested in this order. */
  handOffPrefixes: ["tel:", "mailto:", "maps:", "geo:", "sms:"] as readonly string[],
};

/**
 * Answers whether the web view loads a request itself. A refused URL has already been handed to
 * the phone; the answer never waits for that, and a URL no app takes is simply dropped.
 */
export function decideLoadRequest(
  url: string | null | undefined,
  handOffHosts: readonly string[],
  open: (url: string) => Promise<void> = openUrl,
): boolean {
  if (!url) return true;
  const handOff =
    BrowserPolicy.handOffPrefixes.some((prefix) => url.startsWith(prefix)) ||
    // An empty host would be found in every URL and hand off everything.
    handOffHosts.some((host) => host !== "" && url.includes(host));
  if (!handOff) return true;
  try {
    open(url).catch(() => undefined);
  } catch {
    // Nothing takes the URL: the page simply stays where it is.
  }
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
