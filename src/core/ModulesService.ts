import { DISABLED_MODULE, SETTINGS } from "./handles";
import type { ModuleRecord, ProjectSettings } from "./projectSettings";

/** Finds a module record of the settings by its `module_id`. */
export class ModulesService {
  static shared = new ModulesService();

  constructor(private readonly settings: () => ProjectSettings = () => SETTINGS) {}

  /** The last entry with this id wins; a missing module (or list) reads as disabled. */
  _getModules(moduleId: string): ModuleRecord {
    const modules = this.settings().modules;
    if (!Array.isArray(modules)) return DISABLED_MODULE;
    let found: ModuleRecord | undefined;
    for (const entry of modules) {
      if (entry?.module_id === moduleId) found = entry;
    }
    return found ?? DISABLED_MODULE;
  }
}
