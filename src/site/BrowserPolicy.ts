import type { WebViewSettings } from "@/platform/webView";

/** What every site web view is given (`SiteWebView`); fixed for the whole run. */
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
