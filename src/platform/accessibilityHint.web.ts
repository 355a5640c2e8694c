import type { HintProps } from "./accessibilityHint";

/**
 * react-native-web drops `accessibilityHint`; the browser's form of a hint is the element's
 * accessible description, which `aria-description` sets (and a control that loses its hint loses).
 */
export function hintProps(hint: string | undefined): HintProps {
  return {
    accessibilityHint: hint,
    ref: (node) => {
      if (!(node instanceof Element)) return;
      if (hint === undefined) node.removeAttribute("aria-description");
      else node.setAttribute("aria-description", hint);
    },
  };
}
