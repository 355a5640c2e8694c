/**
 * The page function Android's web view calls with a download it found; the web view's native
 * listener (patches/react-native-webview+*.patch) names it as `foundDownloadCall` writes it, and
 * falls back to its own downloader unless the call answers `true`.
 */
export const FOUND_DOWNLOAD_HOOK = "__vimtolaFoundDownload";

/**
 * The script the app runs in the page to save a file the page navigated to. Where the files
 * script is missing nothing answers, and the download fails at its time limit.
 */
export function saveInPageScript(url: string): string {
  return `window.__vimtolaSave && window.__vimtolaSave(${JSON.stringify(url)}, ""); true;`;
}

/** The expression Android's web view evaluates in the page for a download it found. */
export function foundDownloadCall(url: string): string {
  return `(function(){var f=window.${FOUND_DOWNLOAD_HOOK};return typeof f==="function"&&f(${JSON.stringify(url)})===true})()`;
}

/**
 * The script the app runs in the page with the user's answer about the camera. It runs in
 * whatever page the view shows by then, and answers only a page of the origin that asked.
 */
export function cameraAnswerScript(origin: string, granted: boolean): string {
  return (
    `if (location.origin === ${JSON.stringify(origin)} && window.__vimtolaCameraAnswer) ` +
    `window.__vimtolaCameraAnswer(${granted ? "true" : "false"}); true;`
  );
}
