import { immediateStore } from "./immediateStore";
import type { ImmediateStore } from "./immediateStoreTypes";
import { storeBackend } from "./storeBackend";
import type { KeyValueStore } from "./storeBackendTypes";

export type { ImmediateStore } from "./immediateStoreTypes";
export type { KeyValueStore } from "./storeBackendTypes";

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
