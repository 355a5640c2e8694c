/** A second end of the web content within this time shows the retry panel instead of a reload. */
export const WEB_CONTENT_GONE_WINDOW_MS = 10_000;

/**
 * What a screen does when the phone ends its web content process: load the page again, or,
 * when the previous end was only moments ago, stop and offer the retry panel instead of looping.
 */
export function afterWebContentGone(previousAt: number | null, now: number): "reload" | "retry" {
  return previousAt !== null && now - previousAt < WEB_CONTENT_GONE_WINDOW_MS ? "retry" : "reload";
}
