import { createOrderedStore, type KeyValueStore } from "@/platform/keyValueStore";

import { StorageService } from "./StorageService";

function memoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const data = new Map(Object.entries(initial));
  return createOrderedStore({
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    clear: async () => data.clear(),
  });
}

describe("StorageService", () => {
  it.each([null, 0, "text", [1, { a: true }], { show: false }])(
    "gives back %p as it was saved",
    async (value) => {
      const storage = new StorageService(memoryStore());
      await storage._setItem("key", value);
      await expect(storage._getItem("key")).resolves.toEqual(value);
    },
  );

  it("gives null for a key that was never saved", async () => {
    await expect(new StorageService(memoryStore())._getItem("never")).resolves.toBeNull();
  });

  it("fails with the decoder's error for a text that is not JSON", async () => {
    const storage = new StorageService(memoryStore({ notifications: "{broken" }));
    await expect(storage._getItem("notifications")).rejects.toBeInstanceOf(SyntaxError);
  });

  it("fails with the encoder's error and stores nothing for a value JSON cannot hold", async () => {
    const storage = new StorageService(memoryStore());
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(storage._setItem("key", cyclic)).rejects.toBeInstanceOf(TypeError);
    await expect(storage._setItem("key", undefined)).rejects.toBeInstanceOf(TypeError);
    await expect(storage._getItem("key")).resolves.toBeNull();
  });

  it("passes the store's failure on as it came", async () => {
    const failure = new Error("store unavailable");
    const storage = new StorageService({
      getItem: () => Promise.reject(failure),
      setItem: () => Promise.reject(failure),
      clear: () => Promise.reject(failure),
    });
    await expect(storage._getItem("a")).rejects.toBe(failure);
    await expect(storage._setItem("a", 1)).rejects.toBe(failure);
  });
});
