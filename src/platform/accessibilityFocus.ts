import { AccessibilityInfo } from "react-native";

import type { AccessibilityFocusSurface } from "./accessibilityFocusTypes";

/** Moves the screen reader's focus to a drawn view or text (what a ref of one holds). */
export const moveAccessibilityFocus: AccessibilityFocusSurface["moveAccessibilityFocus"] = (
  element,
) => {
  if (element) AccessibilityInfo.sendAccessibilityEvent(element, "focus");
};
