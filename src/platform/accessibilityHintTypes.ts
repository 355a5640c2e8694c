/** The props that give a control its spoken hint, what pressing it does; none without a hint. */
export type HintProps = { accessibilityHint: string | undefined; ref?: (node: unknown) => void };

/** What accessibilityHint.ts and accessibilityHint.web.ts both export. */
export type AccessibilityHintSurface = {
  hintProps: (hint: string | undefined) => HintProps;
};
