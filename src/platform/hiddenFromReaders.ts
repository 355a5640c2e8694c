/** Props of a view whose content is drawn but out of a screen reader's reach while `hidden`. */
export type HiddenProps = { "aria-hidden": boolean };

export function hiddenFromReaders(hidden: boolean): HiddenProps {
  return { "aria-hidden": hidden };
}
