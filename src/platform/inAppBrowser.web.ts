declare global {
  interface Window {
    /** Every URL the preview opened "in the in-app browser", in order. */
    __browserUrls?: string[];
  }
}

/** The preview's in-app browser is a new browser tab, recorded for people and tests to see. */
export async function openInAppBrowser(url: string): Promise<void> {
  (window.__browserUrls ??= []).push(url);
  console.info(`[browser] ${url}`);
  window.open(url, "_blank", "noopener");
}
