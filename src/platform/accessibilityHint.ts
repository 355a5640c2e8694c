/** The props that give a control its spoken hint, what pressing it does; none without a hint. */
export type HintProps = { accessibilityHint: string | undefined; ref?: (node: unknown) => void };

export function hintProps(hint: string | undefined): HintProps {
  return { accessibilityHint: hint };
}
