import { COMPILED_PROJECT } from "@/core/compiledProject";
import {
  handleName,
  MODULE_IDS,
  setModuleHandles,
  setSettings,
  type ModuleHandles,
} from "@/core/handles";
import { ModulesService } from "@/core/ModulesService";
import type { ModuleRecord, ProjectSettings } from "@/core/projectSettings";
import { StorageService } from "@/core/StorageService";

import type { LaunchRoute } from "./launchRoute";

/** What start-up hands to the root view once it is done. */
export type StartupState = {
  /** The switch's first route when start-up could decide it at once; else the launch router. */
  firstRoute?: LaunchRoute;
  settings: ProjectSettings;
  pushModule: ModuleRecord;
  chatModule: ModuleRecord;
  drawerModule: ModuleRecord;
  tabsModule: ModuleRecord;
  personalModule: ModuleRecord;
};

type BootstrapDeps = {
  record?: ProjectSettings;
  modules?: ModulesService;
  storage?: StorageService;
  log?: (message: string, error: unknown) => void;
};

/**
 * Fills the handles and saves a copy of the settings. A failed save is reported and start-up goes
 * on: nothing ever reads that copy, so it is no reason to leave the user on the loading page.
 */
export async function bootstrap({
  record = COMPILED_PROJECT,
  modules = ModulesService.shared,
  storage = StorageService.shared,
  log = console.warn,
}: BootstrapDeps = {}): Promise<StartupState> {
  const handles = fillHandles(record, modules);
  try {
    await storage._setItem("settings", record);
  } catch (error) {
    log("Could not save the settings copy; starting without it.", error);
  }
  return startupState(record, handles);
}

export function fillHandles(record: ProjectSettings, modules: ModulesService): ModuleHandles {
  setSettings(record);
  const handles = Object.fromEntries(
    MODULE_IDS.map((id) => [handleName(id), modules._getModules(id)]),
  ) as ModuleHandles;
  setModuleHandles(handles);
  return handles;
}

export function startupState(record: ProjectSettings, handles: ModuleHandles): StartupState {
  return {
    settings: record,
    pushModule: handles.PUSHNOTIFICATION,
    chatModule: handles.CHAT,
    drawerModule: handles.DRAWER,
    tabsModule: handles.TABS,
    personalModule: handles.PERSONAL,
  };
}
