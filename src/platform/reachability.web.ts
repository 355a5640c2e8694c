import type { ReachabilitySurface } from "./reachabilityTypes";

export type { ReachabilityReport } from "./reachabilityTypes";

/**
 * The browser's own connection state: what NetInfo's web version reports as `isConnected` too,
 * without its module in the preview's first bundle.
 */
export const subscribeReachability: ReachabilitySurface["subscribeReachability"] = (onReport) => {
  const report = () => onReport({ isConnected: navigator.onLine });
  window.addEventListener("online", report);
  window.addEventListener("offline", report);
  // The first report follows the subscription, as the phone's monitor gives it.
  queueMicrotask(report);
  return () => {
    window.removeEventListener("online", report);
    window.removeEventListener("offline", report);
  };
};
