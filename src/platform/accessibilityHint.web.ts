import type { HintProps } from "./accessibilityHint";

/**
 * react-native-web drops `accessibilityHint`; the browser's form of a hint is the element's
 * accessible description, which `aria-description` sets.
 */
export function hintProps(hint: string): HintProps {
  return {
    accessibilityHint: hint,
    ref: (node) => {
      if (node instanceof Element) node.setAttribute("aria-description", hint);
    },
  };
}
