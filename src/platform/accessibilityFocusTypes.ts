import type { AccessibilityInfo } from "react-native";

/** A drawn view or text, what a ref of one holds. */
export type Focusable = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** What accessibilityFocus.ts and accessibilityFocus.web.ts both export. */
export type AccessibilityFocusSurface = {
  moveAccessibilityFocus: (element: Focusable | null | undefined) => void;
};
