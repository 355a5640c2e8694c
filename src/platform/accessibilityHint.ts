import type { AccessibilityHintSurface } from "./accessibilityHintTypes";

export type { HintProps } from "./accessibilityHintTypes";

export const hintProps: AccessibilityHintSurface["hintProps"] = (hint) => {
  return { accessibilityHint: hint };
};
