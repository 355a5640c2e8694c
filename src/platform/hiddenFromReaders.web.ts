import type { HiddenFromReadersSurface } from "./hiddenFromReadersTypes";

/**
 * In the browser a hidden view is also inert: its buttons would otherwise still take the keyboard
 * focus, and the browser shows a focused element to its screen reader whatever aria-hidden says.
 */
export const hiddenFromReaders: HiddenFromReadersSurface["hiddenFromReaders"] = (hidden) => {
  return Object.assign({ "aria-hidden": hidden }, { inert: hidden });
};
