/**
 * Moves the focus to a drawn view or text, which the browser's screen reader follows. A view that
 * takes no keyboard focus of its own is made focusable by script only.
 */
export function moveAccessibilityFocus(element: unknown): void {
  if (!(element instanceof HTMLElement)) return;
  if (!element.hasAttribute("tabindex")) element.setAttribute("tabindex", "-1");
  element.focus({ preventScroll: true });
}
