/** The taps a page may ask for: two strengths of a plain tap, and a success or error pattern. */
export type HapticKind = "light" | "medium" | "success" | "error";

/** What haptics.ts and haptics.web.ts both export. */
export type HapticsSurface = {
  playHaptic: (kind: HapticKind) => Promise<void>;
};
