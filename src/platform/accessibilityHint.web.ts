import type { AccessibilityHintSurface } from "./accessibilityHintTypes";

/**
 * react-native-web drops `accessibilityHint`; the browser's form of a hint is the element's
 * accessible description, which `aria-description` sets (and a control that loses its hint loses).
 */
export const hintProps: AccessibilityHintSurface["hintProps"] = (hint) => {
  return {
    accessibilityHint: hint,
    ref: (node) => {
      if (!(node instanceof Element)) return;
      if (hint === undefined) node.removeAttribute("aria-description");
      else node.setAttribute("aria-description", hint);
    },
  };
};
