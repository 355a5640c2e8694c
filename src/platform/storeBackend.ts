import AsyncStorage from "@react-native-async-storage/async-storage";

import type { KeyValueStore } from "./storeBackendTypes";

/** The phone's store: AsyncStorage. */
export const storeBackend: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  clear: () => AsyncStorage.clear(),
};
