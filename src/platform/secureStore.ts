import type { SecureStoreSurface } from "./secureStoreTypes";

type SecureStoreModule = typeof import("expo-secure-store");

// Loaded on first use: only a build whose site may ask for it has the library.
function secureStore(): SecureStoreModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require("expo-secure-store") as SecureStoreModule;
}

/**
 * Texts in the phone's keychain (iOS) or keystore-encrypted storage (Android), under keys of
 * letters, digits, ".", "-" and "_". Kept on this phone only, readable once it was unlocked.
 */
export const secureValues: SecureStoreSurface["secureValues"] = {
  get(key: string): Promise<string | null> {
    return secureStore().getItemAsync(key);
  },
  set(key: string, value: string): Promise<void> {
    return secureStore().setItemAsync(key, value, {
      keychainAccessible: secureStore().AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
  },
  remove(key: string): Promise<void> {
    return secureStore().deleteItemAsync(key);
  },
};
