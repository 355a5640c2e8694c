import type { SecureStoreSurface } from "./secureStoreTypes";

// The browser has no keychain: the preview keeps the values in localStorage under this prefix,
// where tests can read and set them.
const PREFIX = "vimtola:secure:";

export const secureValues: SecureStoreSurface["secureValues"] = {
  async get(key: string): Promise<string | null> {
    return window.localStorage.getItem(PREFIX + key);
  },
  async set(key: string, value: string): Promise<void> {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async remove(key: string): Promise<void> {
    window.localStorage.removeItem(PREFIX + key);
  },
};
