import { createOrderedStore } from "@/platform/keyValueStore";

import {
  decideLaunchRoute,
  isSliderSeen,
  launchRoute,
  type LaunchDeps,
  type LaunchRoute,
} from "./launchRoute";

describe("launchRoute", () => {
  it.each<[boolean, boolean, boolean, LaunchRoute]>([
    // slider module, seen, push module, route
    [true, false, false, "AppLoadingSlider"],
    [true, false, true, "AppLoadingSlider"],
    [true, true, false, "Default"],
    [true, true, true, "Default"],
    [false, false, true, "AppLoadingSlider"],
    [false, false, false, "Default"],
    [false, true, true, "Default"],
    [false, true, false, "Default"],
  ])("slider %s, seen %s, push %s: %s", (sliderEnabled, sliderSeen, pushEnabled, route) => {
    expect(launchRoute({ sliderEnabled, sliderSeen, pushEnabled })).toBe(route);
  });
});

describe("isSliderSeen", () => {
  it.each<[string | null, boolean]>([
    [null, false],
    ["", false],
    ["true", true],
    ['{"seen":1}', true],
    ["not json {", true],
    ["false", true],
  ])("stored %p counts as seen: %s", (stored, seen) => {
    expect(isSliderSeen(stored)).toBe(seen);
  });
});

describe("decideLaunchRoute", () => {
  function memoryBackend(initial: Record<string, string>) {
    const data = new Map(Object.entries(initial));
    return {
      data,
      backend: {
        getItem: async (key: string) => data.get(key) ?? null,
        setItem: async (key: string, value: string) => void data.set(key, value),
        // A slow clear: only the store's ordering makes the later read see it.
        clear: () => new Promise<void>((resolve) => setTimeout(() => (data.clear(), resolve()), 5)),
      },
    };
  }

  function deps(overrides: Partial<LaunchDeps> & { stored?: Record<string, string> } = {}) {
    const { stored = {}, ...rest } = overrides;
    const memory = memoryBackend(stored);
    const calls: string[] = [];
    const launch: LaunchDeps = {
      sliderEnabled: false,
      pushEnabled: false,
      applyStatusBar: () => void calls.push("status bar"),
      loadIconFont: async () => void calls.push("font"),
      isDevelopmentClient: () => false,
      store: createOrderedStore(memory.backend),
      log: jest.fn(),
      fontWaitMs: 1000,
      ...rest,
    };
    return { launch, calls, data: memory.data };
  }

  const SEEN = { sliderSettings: "true" };

  // The slow clear and the font's wait limit run on fake timers, driven to the end here.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function settle<T>(running: Promise<T>): Promise<T> {
    await jest.runAllTimersAsync();
    return running;
  }

  it.each<[string, LaunchRoute, Partial<LaunchDeps> & { stored?: Record<string, string> }]>([
    ["slider on, first launch", "AppLoadingSlider", { sliderEnabled: true }],
    ["slider on, seen", "Default", { sliderEnabled: true, pushEnabled: true, stored: SEEN }],
    ["slider off, push on, first launch", "AppLoadingSlider", { pushEnabled: true }],
    ["slider and push off, first launch", "Default", {}],
    ["slider off, push on, seen", "Default", { pushEnabled: true, stored: SEEN }],
    [
      "development client, slider on, seen before",
      "AppLoadingSlider",
      { sliderEnabled: true, stored: SEEN, isDevelopmentClient: () => true },
    ],
    [
      "development client, slider and push off",
      "Default",
      { stored: SEEN, isDevelopmentClient: () => true },
    ],
  ])("%s: %s", async (_case, route, overrides) => {
    const { launch } = deps(overrides);
    await expect(settle(decideLaunchRoute(launch))).resolves.toBe(route);
  });

  it("sets the status bar, then waits for the font, then reads the mark", async () => {
    const { launch, calls } = deps({ stored: SEEN });
    const getItem = launch.store.getItem;
    launch.store.getItem = (key) => (calls.push(`read ${key}`), getItem(key));
    await settle(decideLaunchRoute(launch));
    expect(calls).toEqual(["status bar", "font", "read sliderSettings"]);
  });

  it("clears the whole store in the development client only", async () => {
    const installed = deps({ stored: { ...SEEN, settings: "{}" } });
    await settle(decideLaunchRoute(installed.launch));
    expect([...installed.data.keys()]).toEqual(["sliderSettings", "settings"]);

    const dev = deps({ stored: { ...SEEN, settings: "{}" }, isDevelopmentClient: () => true });
    await settle(decideLaunchRoute(dev.launch));
    expect(dev.data.size).toBe(0);
  });

  it("goes on when the font fails to load", async () => {
    const { launch } = deps({
      sliderEnabled: true,
      loadIconFont: () => Promise.reject(new Error("no font")),
    });
    await expect(settle(decideLaunchRoute(launch))).resolves.toBe("AppLoadingSlider");
    expect(launch.log).toHaveBeenCalledWith(expect.stringMatching(/icon font/), expect.any(Error));
  });

  it("goes on when the font never answers, once the wait limit has passed", async () => {
    const { launch } = deps({ stored: SEEN, loadIconFont: () => new Promise(() => undefined) });
    let route: LaunchRoute | undefined;
    void decideLaunchRoute(launch).then((next) => (route = next));
    await jest.advanceTimersByTimeAsync(999);
    expect(route).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(route).toBe("Default");
  });

  it("routes as a first launch when the mark cannot be read", async () => {
    const { launch } = deps({ sliderEnabled: true, stored: SEEN });
    launch.store.getItem = () => Promise.reject(new Error("store broken"));
    await expect(settle(decideLaunchRoute(launch))).resolves.toBe("AppLoadingSlider");
    expect(launch.log).toHaveBeenCalledWith(
      expect.stringMatching(/sliderSettings/),
      expect.any(Error),
    );
  });

  it("still reads the mark when the development client's clear fails", async () => {
    const { launch } = deps({ stored: SEEN, isDevelopmentClient: () => true });
    launch.store.clear = () => Promise.reject(new Error("clear failed"));
    await expect(settle(decideLaunchRoute(launch))).resolves.toBe("Default");
    await Promise.resolve();
    expect(launch.log).toHaveBeenCalledWith(expect.stringMatching(/clear/), expect.any(Error));
  });
});
