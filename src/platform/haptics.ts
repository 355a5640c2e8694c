import type { HapticsSurface } from "./hapticsTypes";

export type { HapticKind } from "./hapticsTypes";

type HapticsModule = typeof import("expo-haptics");

// Loaded on the first tap, so that start-up does not pay for a module most runs never use.
function haptics(): HapticsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require("expo-haptics") as HapticsModule;
}

/** A short vibration of the given kind. */
export const playHaptic: HapticsSurface["playHaptic"] = async (kind) => {
  const module = haptics();
  switch (kind) {
    case "light":
      return module.impactAsync(module.ImpactFeedbackStyle.Light);
    case "medium":
      return module.impactAsync(module.ImpactFeedbackStyle.Medium);
    case "success":
      return module.notificationAsync(module.NotificationFeedbackType.Success);
    case "error":
      return module.notificationAsync(module.NotificationFeedbackType.Error);
  }
};
