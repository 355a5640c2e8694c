import type { ModuleRecord, ProjectSettings } from "./projectSettings";

/** The `module_id`s of the modules the app reads; each has a handle of its name in capitals. */
export const MODULE_IDS = [
  "pushnotification",
  "localnotification",
  "drawer",
  "tabs",
  "slider",
  "whitelabel",
  "chat",
  "personal",
] as const;

export type ModuleId = (typeof MODULE_IDS)[number];

export type ModuleHandles = { [Id in ModuleId as Uppercase<Id>]: ModuleRecord };

/** The handle's name of a module id ("chat" → "CHAT"). */
export function handleName<Id extends ModuleId>(id: Id): Uppercase<Id> {
  return id.toUpperCase() as Uppercase<Id>;
}

/** What a module that the project lacks reads as: switched off, no fields. */
export const DISABLED_MODULE: ModuleRecord = Object.freeze({ enabled: false });

// Process-wide handles, filled once by start-up before any screen is built and never changed.
// Named one by one so that screens import just the handle they read.
export let SETTINGS: ProjectSettings = {};
export let PUSHNOTIFICATION: ModuleRecord = DISABLED_MODULE;
export let LOCALNOTIFICATION: ModuleRecord = DISABLED_MODULE;
export let DRAWER: ModuleRecord = DISABLED_MODULE;
export let TABS: ModuleRecord = DISABLED_MODULE;
export let SLIDER: ModuleRecord = DISABLED_MODULE;
export let WHITELABEL: ModuleRecord = DISABLED_MODULE;
export let CHAT: ModuleRecord = DISABLED_MODULE;
export let PERSONAL: ModuleRecord = DISABLED_MODULE;

export function setSettings(settings: ProjectSettings): void {
  SETTINGS = settings;
}

// One setter per module id: a module added to the list without its handle fails the type check.
const SET_HANDLE: { [Name in keyof ModuleHandles]: (module: ModuleRecord) => void } = {
  PUSHNOTIFICATION: (module) => (PUSHNOTIFICATION = module),
  LOCALNOTIFICATION: (module) => (LOCALNOTIFICATION = module),
  DRAWER: (module) => (DRAWER = module),
  TABS: (module) => (TABS = module),
  SLIDER: (module) => (SLIDER = module),
  WHITELABEL: (module) => (WHITELABEL = module),
  CHAT: (module) => (CHAT = module),
  PERSONAL: (module) => (PERSONAL = module),
};

export function setModuleHandles(handles: ModuleHandles): void {
  for (const id of MODULE_IDS) SET_HANDLE[handleName(id)](handles[handleName(id)]);
}
