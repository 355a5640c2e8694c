/** The props that give a control its spoken hint, what pressing it does. */
export type HintProps = { accessibilityHint: string; ref?: (node: unknown) => void };

export function hintProps(hint: string): HintProps {
  return { accessibilityHint: hint };
}
