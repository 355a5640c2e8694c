/** Props of a view whose content is drawn but out of a screen reader's reach while `hidden`. */
export type HiddenProps = { "aria-hidden": boolean };

/** What hiddenFromReaders.ts and hiddenFromReaders.web.ts both export. */
export type HiddenFromReadersSurface = {
  hiddenFromReaders: (hidden: boolean) => HiddenProps;
};
