import type { HiddenFromReadersSurface } from "./hiddenFromReadersTypes";

export type { HiddenProps } from "./hiddenFromReadersTypes";

export const hiddenFromReaders: HiddenFromReadersSurface["hiddenFromReaders"] = (hidden) => {
  return { "aria-hidden": hidden };
};
