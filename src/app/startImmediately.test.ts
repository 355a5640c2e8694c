import { PUSHNOTIFICATION, SETTINGS } from "@/core/handles";
import type { ProjectSettings } from "@/core/projectSettings";
import { createOrderedStore, type ImmediateStore } from "@/platform/keyValueStore";

import { startImmediately } from "./startImmediately";

function record(slider: boolean, push: boolean): ProjectSettings {
  return {
    app_statusBarStyle: "light-content",
    modules: [
      { module_id: "slider", enabled: slider },
      { module_id: "pushnotification", enabled: push },
    ],
  };
}

/** A store answering at once over a map, logging each call in `calls`. */
function setUp(stored: Record<string, string> = {}) {
  const data = new Map(Object.entries(stored));
  const calls: string[] = [];
  const immediate: ImmediateStore = {
    getItem: (key) => (calls.push(`read ${key}`), data.get(key) ?? null),
    setItem: (key, value) => void (calls.push(`write ${key}`), data.set(key, value)),
  };
  const backend = {
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => void data.set(key, value),
    clear: async () => data.clear(),
  };
  const store = createOrderedStore(backend, immediate);
  const deps = {
    store,
    inDevelopmentClient: () => false,
    loadFont: jest.fn(async () => void calls.push("font")),
    applyStatusBar: (style: string | undefined) => calls.push(`status bar ${style}`),
    log: jest.fn(),
  };
  return { data, calls, store, deps, immediate };
}

describe("start-up at once", () => {
  it.each([
    [true, false, {}, "AppLoadingSlider"],
    [true, true, { sliderSettings: '{"show":false}' }, "Default"],
    [false, true, {}, "AppLoadingSlider"],
    [false, false, {}, "Default"],
  ])("slider %s, push %s, stored %j: %s", (slider, push, stored, route) => {
    const { deps } = setUp(stored);
    expect(startImmediately({ ...deps, record: record(slider, push) })?.firstRoute).toBe(route);
  });

  it("runs start-up's and the launch router's steps in their order, not waiting for the font", () => {
    const { deps, calls, data } = setUp();
    deps.loadFont.mockReturnValue(new Promise(() => undefined));
    const settings = record(true, true);
    const state = startImmediately({ ...deps, record: settings });
    expect(calls).toEqual(["write settings", "status bar light-content", "read sliderSettings"]);
    expect(deps.loadFont).toHaveBeenCalledTimes(1);
    expect(data.get("settings")).toBe(JSON.stringify(settings));
    expect(SETTINGS).toBe(settings);
    expect(PUSHNOTIFICATION).toEqual({ module_id: "pushnotification", enabled: true });
    expect(state).toMatchObject({ settings, pushModule: PUSHNOTIFICATION });
  });

  it("routes as a first launch when the seen-mark cannot be read, and goes on without a saved copy", () => {
    const { deps, immediate } = setUp({ sliderSettings: "{}" });
    const full = new Error("quota");
    immediate.setItem = () => {
      throw full;
    };
    immediate.getItem = () => {
      throw new Error("unreadable");
    };
    const state = startImmediately({ ...deps, record: record(true, false) });
    expect(state?.firstRoute).toBe("AppLoadingSlider");
    expect(deps.log).toHaveBeenCalledWith(
      "Could not save the settings copy; starting without it.",
      full,
    );
  });

  it.each([
    ["an operation is under way", (s: ReturnType<typeof setUp>) => void s.store.getItem("x")],
    [
      "in the development client",
      (s: ReturnType<typeof setUp>) => {
        s.deps.inDevelopmentClient = () => true;
      },
    ],
  ])("leaves start-up to its steps when %s", (_, arrange) => {
    const setup = setUp();
    arrange(setup);
    expect(startImmediately({ ...setup.deps, record: record(true, true) })).toBeNull();
    expect(setup.calls).toEqual([]);
  });

  it("leaves start-up to its steps where the store cannot answer at once", () => {
    const { deps } = setUp();
    const store = createOrderedStore({
      getItem: async () => null,
      setItem: async () => undefined,
      clear: async () => undefined,
    });
    expect(startImmediately({ ...deps, store, record: record(true, true) })).toBeNull();
  });
});
