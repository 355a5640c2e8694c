import { DISABLED_MODULE, handleName, MODULE_IDS, type ModuleHandles } from "@/core/handles";
import type { ProjectSettings } from "@/core/projectSettings";

/** A small valid project record: the site, push and chat on, tabs off, nothing else. */
export const PROJECT_RECORD: ProjectSettings = Object.freeze({
  site_url: "https://shop.example/",
  modules: [
    { module_id: "pushnotification", enabled: true },
    { module_id: "chat", enabled: true, url_link: "https://chat.example/" },
    { module_id: "tabs", enabled: false },
  ],
});

/** Every module handle switched off, as for a record without modules, except those `given`. */
export function moduleHandles(given: Partial<ModuleHandles> = {}): ModuleHandles {
  const none = Object.fromEntries(
    MODULE_IDS.map((id) => [handleName(id), DISABLED_MODULE]),
  ) as ModuleHandles;
  return { ...none, ...given };
}
