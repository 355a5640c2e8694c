import type { HapticKind, HapticsSurface } from "./hapticsTypes";

export type { HapticKind } from "./hapticsTypes";

// Vibration patterns in milliseconds, for browsers on phones that have a vibrator.
const PATTERNS: Record<HapticKind, number | number[]> = {
  light: 10,
  medium: 20,
  success: [10, 60, 10],
  error: [30, 60, 30, 60, 30],
};

/** The preview writes the tap to the console and vibrates where the browser can. */
export const playHaptic: HapticsSurface["playHaptic"] = async (kind) => {
  console.info(`[haptic] ${kind}`);
  if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") {
    navigator.vibrate(PATTERNS[kind]);
  }
};
