import { AccessibilityInfo } from "react-native";

import type { AnnounceSurface } from "./announceTypes";

/** Has the screen reader say `text` now, when one is running. */
export const announce: AnnounceSurface["announce"] = (text) => {
  AccessibilityInfo.announceForAccessibility(text);
};
