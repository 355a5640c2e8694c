/** A reachability report: `isConnected` is absent or null when the monitor cannot tell. */
export type ReachabilityReport = { isConnected?: boolean | null };

/** What reachability.ts and reachability.web.ts both export. */
export type ReachabilitySurface = {
  subscribeReachability: (onReport: (report: ReachabilityReport) => void) => () => void;
};
