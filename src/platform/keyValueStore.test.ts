import { createOrderedStore, type KeyValueStore } from "./keyValueStore";

/** A backend whose operations finish after the given delays, so later calls can overtake. */
function slowBackend(delays: number[]) {
  const data = new Map<string, string>();
  const log: string[] = [];
  const later = <T>(label: string, work: () => T): Promise<T> =>
    new Promise((resolve, reject) =>
      setTimeout(() => {
        log.push(label);
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      }, delays.shift() ?? 0),
    );
  const backend: KeyValueStore = {
    getItem: (key) => later(`get ${key}`, () => data.get(key) ?? null),
    setItem: (key, value) => later(`set ${key}`, () => void data.set(key, value)),
    clear: () => later("clear", () => data.clear()),
  };
  return { backend, data, log };
}

describe("createOrderedStore", () => {
  // The backend's delays run on fake timers, driven to the end by each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("carries out operations in the order issued, even when the backend would not", async () => {
    const { backend, log } = slowBackend([30, 20, 10, 0]);
    const store = createOrderedStore(backend);
    const first = store.setItem("sliderSettings", '{"show":false}');
    await jest.runAllTimersAsync();
    await first;
    const cleared = store.clear();
    const read = store.getItem("sliderSettings");
    const written = store.setItem("a", "1");
    await jest.runAllTimersAsync();
    await Promise.all([cleared, written]);
    await expect(read).resolves.toBeNull();
    expect(log).toEqual(["set sliderSettings", "clear", "get sliderSettings", "set a"]);
  });

  it("goes on with the next operation after one fails, passing the failure to its caller", async () => {
    const { backend } = slowBackend([]);
    const store = createOrderedStore({
      ...backend,
      setItem: () => Promise.reject(new Error("disk full")),
    });
    const failed = store.setItem("a", "1");
    const read = store.getItem("a");
    await jest.runAllTimersAsync();
    await expect(failed).rejects.toThrow("disk full");
    await expect(read).resolves.toBeNull();
  });
});

describe("the store at once", () => {
  it("is offered only while no operation is under way", async () => {
    jest.useFakeTimers();
    const immediate = { getItem: () => "now", setItem: () => undefined };
    const store = createOrderedStore(slowBackend([5]).backend, immediate);
    expect(store.now?.()).toBe(immediate);
    const read = store.getItem("key");
    expect(store.now?.()).toBeNull();
    await jest.runAllTimersAsync();
    await read;
    expect(store.now?.()).toBe(immediate);
    jest.useRealTimers();
  });
});
