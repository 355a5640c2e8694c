import { AccessibilityInfo } from "react-native";

/** Has the screen reader say `text` now, when one is running. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
