/** The browser preview stands for the installed app: analytics and push behave as in a store build. */
export function isDevelopmentClient(): boolean {
  return false;
}

/** The origin the preview is served from (`npm start -- --port N` changes it). */
export function previewOrigin(): string | null {
  return window.location.origin;
}
