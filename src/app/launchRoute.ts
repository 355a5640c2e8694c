/** Where the launch router sends the user once the font and the seen-mark are known. */
export type LaunchRoute = "AppLoadingSlider" | "Default";

export type LaunchFacts = {
  sliderEnabled: boolean;
  sliderSeen: boolean;
  pushEnabled: boolean;
};

/**
 * A first launch goes to the slider when it has pages to show: its own pages, or the push
 * permission page that the push module brings even without the slider module.
 */
export function launchRoute({ sliderEnabled, sliderSeen, pushEnabled }: LaunchFacts): LaunchRoute {
  if (sliderSeen) return "Default";
  return sliderEnabled || pushEnabled ? "AppLoadingSlider" : "Default";
}

/** Any stored text, whatever it says, marks the slider as seen; nothing or "" does not. */
export function isSliderSeen(stored: string | null | undefined): boolean {
  return typeof stored === "string" && stored.length > 0;
}

export type LaunchDeps = {
  sliderEnabled: boolean;
  pushEnabled: boolean;
  applyStatusBar(): void;
  loadIconFont(): Promise<void>;
  isDevelopmentClient(): boolean;
  store: { clear(): Promise<void>; getItem(key: string): Promise<string | null> };
  log(message: string, error: unknown): void;
  /** How long the font may take before the router goes on without it. */
  fontWaitMs: number;
};

export const SLIDER_SEEN_KEY = "sliderSettings";

/**
 * The launch router's steps, in order. Neither wait can hold the user on the loading page: a font
 * that fails or takes too long is left to finish on its own (the icons draw once it is there), and
 * a seen-mark that cannot be read is taken as not there, so the launch is routed as a first one.
 */
export async function decideLaunchRoute(deps: LaunchDeps): Promise<LaunchRoute> {
  deps.applyStatusBar();
  await waitForFont(deps);
  if (deps.isDevelopmentClient()) {
    // Not waited for: the store runs operations in order, so the read below sees it cleared.
    deps.store.clear().catch((error: unknown) => deps.log("Could not clear the store", error));
  }
  let stored: string | null = null;
  try {
    stored = await deps.store.getItem(SLIDER_SEEN_KEY);
  } catch (error) {
    logUnreadMark(deps, error);
  }
  return routeFor(deps, stored);
}

/** The route of the stored seen-mark (null: none, or none that could be read). */
function routeFor(deps: Pick<LaunchDeps, "sliderEnabled" | "pushEnabled">, stored: string | null) {
  return launchRoute({
    sliderEnabled: deps.sliderEnabled,
    sliderSeen: isSliderSeen(stored),
    pushEnabled: deps.pushEnabled,
  });
}

const logUnreadMark = (deps: Pick<LaunchDeps, "log">, error: unknown) =>
  deps.log(`Could not read "${SLIDER_SEEN_KEY}"; routing as a first launch`, error);

async function waitForFont({ loadIconFont, log, fontWaitMs }: LaunchDeps): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<"late">((resolve) => {
    timer = setTimeout(() => resolve("late"), fontWaitMs);
  });
  try {
    const outcome = await Promise.race([loadIconFont().then(() => "loaded" as const), limit]);
    if (outcome === "late") log(`The icon font took over ${fontWaitMs} ms; going on`, undefined);
  } catch (error) {
    log("Could not load the icon font; going on without it", error);
  } finally {
    clearTimeout(timer);
  }
}

export type ImmediateLaunchDeps = Omit<
  LaunchDeps,
  "store" | "fontWaitMs" | "isDevelopmentClient"
> & {
  store: { getItem(key: string): string | null };
};

/**
 * The launch router's steps where the store answers at once (the preview's), before the first
 * frame: the status bar, the icon font started, the seen-mark read. The route does not wait for
 * the font: text in the icon family is drawn again by the browser when the font lands.
 */
export function decideLaunchRouteNow(deps: ImmediateLaunchDeps): LaunchRoute {
  deps.applyStatusBar();
  deps.loadIconFont().catch((error: unknown) => deps.log("Could not load the icon font", error));
  let stored: string | null = null;
  try {
    stored = deps.store.getItem(SLIDER_SEEN_KEY);
  } catch (error) {
    logUnreadMark(deps, error);
  }
  return routeFor(deps, stored);
}
