import type { AccessibilityFocusSurface } from "./accessibilityFocusTypes";

/**
 * Moves the focus to a drawn view or text, which the browser's screen reader follows. A view that
 * takes no keyboard focus of its own is made focusable by script only.
 */
export const moveAccessibilityFocus: AccessibilityFocusSurface["moveAccessibilityFocus"] = (
  element,
) => {
  if (!(element instanceof HTMLElement)) return;
  if (!element.hasAttribute("tabindex")) element.setAttribute("tabindex", "-1");
  element.focus({ preventScroll: true });
};
