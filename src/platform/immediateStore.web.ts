import type { ImmediateStore } from "./immediateStoreTypes";

/**
 * The preview's store is the browser's localStorage (the one its store backend uses, under the
 * keys AsyncStorage's web version used), which answers at once: start-up can read and write it
 * before its first frame.
 */
export const immediateStore: ImmediateStore | null = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
};
