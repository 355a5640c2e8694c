import type { KeyValueStore } from "./storeBackendTypes";

// What AsyncStorage's web version does, without the library and its merge helpers: the browser's
// localStorage under the same keys, each operation a promise that a storage error rejects.
const promised =
  <A extends unknown[], T>(operation: (...args: A) => T) =>
  (...args: A): Promise<T> =>
    new Promise((resolve) => resolve(operation(...args)));

/** The preview's store: the browser's localStorage. */
export const storeBackend: KeyValueStore = {
  getItem: promised((key: string) => window.localStorage.getItem(key)),
  setItem: promised((key: string, value: string) => window.localStorage.setItem(key, value)),
  clear: promised(() => window.localStorage.clear()),
};
