/** What inAppBrowser.ts and inAppBrowser.web.ts both export. */
export type InAppBrowserSurface = {
  openInAppBrowser: (url: string) => Promise<void>;
};
