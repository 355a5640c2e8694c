import { immediateStore } from "./immediateStore";
import { storeBackend } from "./storeBackend";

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

/** A store that answers in the same turn; its operations throw the store's error. */
export type ImmediateStore = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};

/**
 * Carries out operations strictly in the order they were issued, whatever the backend does with
 * overlapping calls: a clear issued before a read is always seen by that read.
 */
export function createOrderedStore(
  backend: KeyValueStore,
  immediate: ImmediateStore | null = null,
): KeyValueStore {
  let tail: Promise<unknown> = Promise.resolve();
  let underWay = 0;
  const enqueue = <T>(operation: () => Promise<T>): Promise<T> => {
    underWay += 1;
    const run = tail.then(operation, operation);
    tail = run.catch(() => undefined).finally(() => (underWay -= 1));
    return run;
  };
  return {
    getItem: (key) => enqueue(() => backend.getItem(key)),
    setItem: (key, value) => enqueue(() => backend.setItem(key, value)),
    clear: () => enqueue(() => backend.clear()),
    now: () => (underWay === 0 ? immediate : null),
  };
}

export const keyValueStore = createOrderedStore(storeBackend, immediateStore);
