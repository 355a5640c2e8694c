import * as handles from "@/core/handles";
import { ModulesService } from "@/core/ModulesService";
import type { ProjectSettings } from "@/core/projectSettings";
import { StorageService } from "@/core/StorageService";
import { createOrderedStore } from "@/platform/keyValueStore";
import { PROJECT_RECORD } from "@/testing/projectRecord";

import { bootstrap, fillHandles } from "./bootstrap";

const record = PROJECT_RECORD;

function storeWith(setItem: (key: string, value: string) => Promise<void>) {
  return new StorageService(
    createOrderedStore({ getItem: async () => null, setItem, clear: async () => undefined }),
  );
}

describe("bootstrap", () => {
  it("fills every handle and completes only after the settings are saved", async () => {
    let finishSave: () => void = () => undefined;
    const saved: [string, string][] = [];
    const storage = storeWith(
      (key, value) =>
        new Promise((resolve) => {
          saved.push([key, value]);
          finishSave = resolve;
        }),
    );
    let done = false;
    const started = bootstrap({ record, storage }).then((state) => {
      done = true;
      return state;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(saved).toEqual([["settings", JSON.stringify(record)]]);
    expect(done).toBe(false);
    finishSave();
    const state = await started;

    expect(handles.SETTINGS).toBe(record);
    expect(handles.PUSHNOTIFICATION).toBe(record.modules![0]);
    expect(handles.CHAT).toBe(record.modules![1]);
    expect(handles.TABS).toBe(record.modules![2]);
    expect(handles.DRAWER).toEqual({ enabled: false });
    expect(state).toEqual({
      settings: record,
      pushModule: record.modules![0],
      chatModule: record.modules![1],
      drawerModule: { enabled: false },
      tabsModule: record.modules![2],
      personalModule: { enabled: false },
    });
  });

  it("goes on to ready when the settings cannot be saved, and reports it", async () => {
    const log = jest.fn();
    const failure = new Error("store is full");
    const state = await bootstrap({
      record,
      storage: storeWith(() => Promise.reject(failure)),
      log,
    });
    expect(state.settings).toBe(record);
    expect(log).toHaveBeenCalledWith(expect.any(String), failure);
  });

  it("reads a record without modules as every module disabled", async () => {
    const bare: ProjectSettings = { site_url: "https://shop.example/" };
    const state = await bootstrap({
      record: bare,
      modules: new ModulesService(() => bare),
      storage: storeWith(async () => undefined),
    });
    for (const handle of [handles.PUSHNOTIFICATION, handles.SLIDER, handles.PERSONAL]) {
      expect(handle).toEqual({ enabled: false });
    }
    expect(state.drawerModule.enabled).toBe(false);
  });

  it.each(handles.MODULE_IDS)("fills the handle of %s from the entry with that id", (id) => {
    const entry = { module_id: id, enabled: true };
    const settings: ProjectSettings = { modules: [{ module_id: "other" }, entry] };
    fillHandles(settings, new ModulesService(() => settings));
    expect({ ...handles }[handles.handleName(id)]).toBe(entry);
  });
});
