import type { ModuleRecord, ProjectSettings } from "./projectSettings";

/** What a module that the project lacks reads as: switched off, no fields. */
export const DISABLED_MODULE: ModuleRecord = Object.freeze({ enabled: false });

// Process-wide handles, filled once by start-up before any screen is built and never changed.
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

export type ModuleHandles = {
  PUSHNOTIFICATION: ModuleRecord;
  LOCALNOTIFICATION: ModuleRecord;
  DRAWER: ModuleRecord;
  TABS: ModuleRecord;
  SLIDER: ModuleRecord;
  WHITELABEL: ModuleRecord;
  CHAT: ModuleRecord;
  PERSONAL: ModuleRecord;
};

export function setModuleHandles(handles: ModuleHandles): void {
  PUSHNOTIFICATION = handles.PUSHNOTIFICATION;
  LOCALNOTIFICATION = handles.LOCALNOTIFICATION;
  DRAWER = handles.DRAWER;
  TABS = handles.TABS;
  SLIDER = handles.SLIDER;
  WHITELABEL = handles.WHITELABEL;
  CHAT = handles.CHAT;
  PERSONAL = handles.PERSONAL;
}
