import { COMPILED_PROJECT } from "@/core/compiledProject";
import { ModulesService } from "@/core/ModulesService";
import type { ProjectSettings } from "@/core/projectSettings";
import { isDevelopmentClient } from "@/platform/appHost";
import { loadIconFont } from "@/platform/fonts";
import { keyValueStore, type KeyValueStore } from "@/platform/keyValueStore";
import { setStatusBarStyle } from "@/platform/statusBar";

import { fillHandles, startupState, type StartupState } from "./bootstrap";
import { decideLaunchRouteNow } from "./launchRoute";

type Deps = {
  record?: ProjectSettings;
  modules?: ModulesService;
  store?: KeyValueStore;
  inDevelopmentClient?: () => boolean;
  loadFont?: () => Promise<void>;
  applyStatusBar?: (style: string | undefined) => void;
  log?: (message: string, error: unknown) => void;
};

/**
 * Start-up and the launch router's decision in one turn, before the first frame, where the store
 * answers at once: the same steps in the same order (handles, the settings saved, the status bar,
 * the icon font started, the seen-mark read), so the first frame already shows the first route
 * instead of the loading page. Null where the store cannot answer at once, or in the development
 * client, whose store is cleared first: start-up then runs step by step as `bootstrap` and the
 * launch router do.
 */
export function startImmediately({
  record = COMPILED_PROJECT,
  modules = ModulesService.shared,
  store = keyValueStore,
  inDevelopmentClient = isDevelopmentClient,
  loadFont = loadIconFont,
  applyStatusBar = setStatusBarStyle,
  log = console.warn,
}: Deps = {}): StartupState | null {
  const now = store.now?.() ?? null;
  if (!now || inDevelopmentClient()) return null;
  const handles = fillHandles(record, modules);
  try {
    now.setItem("settings", JSON.stringify(record));
  } catch (error) {
    log("Could not save the settings copy; starting without it.", error);
  }
  const firstRoute = decideLaunchRouteNow({
    sliderEnabled: handles.SLIDER.enabled === true,
    pushEnabled: handles.PUSHNOTIFICATION.enabled === true,
    applyStatusBar: () => applyStatusBar(record.app_statusBarStyle),
    loadIconFont: loadFont,
    store: now,
    log,
  });
  return { ...startupState(record, handles), firstRoute };
}
