import type { HapticKind } from "./haptics";

export type { HapticKind } from "./haptics";

/** A browser has no haptic engine to speak of: the preview writes the tap to the console. */
export async function playHaptic(kind: HapticKind): Promise<void> {
  console.info(`[haptic] ${kind}`);
}
