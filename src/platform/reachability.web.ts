import type { ReachabilityReport } from "./reachability";

export type { ReachabilityReport } from "./reachability";

/**
 * The browser's own connection state: what NetInfo's web version reports as `isConnected` too,
 * without its module in the preview's first bundle.
 */
export function subscribeReachability(onReport: (report: ReachabilityReport) => void): () => void {
  const report = () => onReport({ isConnected: navigator.onLine });
  window.addEventListener("online", report);
  window.addEventListener("offline", report);
  // The first report follows the subscription, as the phone's monitor gives it.
  queueMicrotask(report);
  return () => {
    window.removeEventListener("online", report);
    window.removeEventListener("offline", report);
  };
}
