import { keyValueStore, type KeyValueStore } from "@/platform/keyValueStore";

export type StoredValue = unknown;

/** Keeps values in the phone's store as JSON texts. */
export class StorageService {
  static shared = new StorageService();

  constructor(private readonly store: KeyValueStore = keyValueStore) {}

  /** Fails with the encoder's or the store's error, as it came. */
  async _setItem(key: string, value: StoredValue): Promise<void> {
    const text = JSON.stringify(value);
    // JSON.stringify answers undefined (no text at all) for undefined and functions.
    if (text === undefined) throw new TypeError(`Cannot store ${typeof value} under "${key}"`);
    await this.store.setItem(key, text);
  }

  /** A key that holds nothing gives null; a text that is not JSON fails with the decoder's error. */
  async _getItem<T = unknown>(key: string): Promise<T | null> {
    const text = await this.store.getItem(key);
    return text === null ? null : (JSON.parse(text) as T);
  }
}
