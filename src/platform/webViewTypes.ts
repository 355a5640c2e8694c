import type { Ref } from "react";

/** The fixed web view configuration that both browser screens hand over. */
export type WebViewSettings = {
  javaScriptEnabled: boolean;
  originWhitelist: readonly string[];
  mixedContentMode: "never" | "always" | "compatibility";
  domStorageEnabled: boolean;
  allowsFullscreenVideo: boolean;
  geolocationEnabled: boolean;
  cacheEnabled: boolean;
  pullToRefreshEnabled: boolean;
  allowsBackForwardNavigationGestures: boolean;
  limitsNavigationsToAppBoundDomains: boolean;
  contentMode: "recommended" | "mobile" | "desktop";
  applicationNameForUserAgent: string;
};

/** A navigation change: the page now shown and whether the web view can go back from it. */
export type WebViewNavigation = { url: string; canGoBack: boolean };

/** A page that failed to load, as the web view reports it; phones may leave out the first two. */
export type WebViewLoadError = { domain?: string; description?: string; code: number };

/** A message that the page posted to the app. */
export type WebViewMessage = { data: string; url?: string };

export type WebViewHandle = {
  goBack(): void;
  /** Shows the URL in this web view, as if the page had gone there. */
  load(url: string): void;
  /** Runs a script in the page shown now (the main frame). */
  injectJavaScript(script: string): void;
  /** The URL of the page shown now, where the view knows it. */
  currentUrl(): string | undefined;
};

export type WebViewProps = {
  /** The page loaded when the view is made; later navigation never changes it. */
  url: string;
  settings: WebViewSettings;
  /** Replaces the whole user agent; without it the default one with the application name. */
  userAgent?: string;
  /** Run in the page after each load. */
  injectedJavaScript?: string;
  /**
   * Run in the page of each load before the page's own scripts, and again before the script
   * above (phones cannot always tell which page a load start reaches): it must do nothing when a
   * page already has it. The preview runs it once the page has loaded, before the above.
   */
  injectedJavaScriptBeforeContentLoaded?: string;
  backgroundColor?: string;
  /**
   * Asked before each navigation the page is about to make; false leaves the page where it is.
   * `topFrame` is false for a frame inside the page, where the phone says so.
   */
  onShouldStartLoad(url: string, topFrame?: boolean): boolean;
  onLoadStart(): void;
  onLoadEnd(): void;
  onNavigationChange?(navigation: WebViewNavigation): void;
  onError(error: WebViewLoadError): void;
  onMessage(message: WebViewMessage): void;
  /** A page asks for a new window (`target="_blank"`, `window.open`); no window opens by itself. */
  onOpenWindow?(url: string): void;
  /**
   * Asked for each main-frame navigation that `onShouldStartLoad` allowed: true takes the URL as
   * a file to save, and the page stays where it is.
   */
  claimDownload?(url: string): boolean;
  /** A response the web view saves instead of showing (iOS: an attachment, a type it cannot show). */
  onFileDownload?(url: string): void;
  /** The phone ended the web content process: the view is dead until it is made anew. */
  onProcessGone?(): void;
  ref?: Ref<WebViewHandle>;
  testID?: string;
};
