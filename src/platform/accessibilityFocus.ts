import { AccessibilityInfo } from "react-native";

type Focusable = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** Moves the screen reader's focus to a drawn view or text (what a ref of one holds). */
export function moveAccessibilityFocus(element: Focusable | null | undefined): void {
  if (element) AccessibilityInfo.sendAccessibilityEvent(element, "focus");
}
