import { createBroadcast } from "./broadcast";

/**
 * Whether the first screen is up: the home site's first load has ended (or failed), or the start
 * showed another screen and `FIRST_SCREEN_LATEST_MS` have passed since the first wait for it.
 */
export const firstScreenShown = createBroadcast<boolean>(false);

/** How long work waits at most for a first screen that may never be the home site. */
export const FIRST_SCREEN_LATEST_MS = 3000;

export function markFirstScreenShown(): void {
  if (!firstScreenShown.value) firstScreenShown.publish(true);
}

let latest: ReturnType<typeof setTimeout> | undefined;

/**
 * Runs `run` in the first idle moment after the first screen is up, so that work the first screen
 * does not need never shares the main thread with the site's own load, nor delays the frame that
 * shows it. Gives back a function that stops the wait.
 */
export function afterFirstScreen(run: () => void): () => void {
  latest ??= setTimeout(markFirstScreenShown, FIRST_SCREEN_LATEST_MS);
  let stopped = false;
  let stopIdle = () => {};
  const stopWaiting = firstScreenShown.subscribe((shown) => {
    if (shown && !stopped) stopIdle = whenIdle(() => stopped || run());
  });
  return () => {
    stopped = true;
    stopWaiting();
    stopIdle();
  };
}

// Both the phones' runtime and the browsers have requestIdleCallback; a test runner may not.
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 1);
  return () => clearTimeout(handle);
}
