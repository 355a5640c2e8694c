import type { ImmediateStore } from "./immediateStoreTypes";

/** The phone's key-value store of texts, as the app uses it. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
  /**
   * The store answering at once, for start-up's first frame: only while no operation is under
   * way (so nothing issued earlier is overtaken), and null where the store cannot answer at once.
   */
  now?(): ImmediateStore | null;
};
