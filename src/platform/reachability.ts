import NetInfo from "@react-native-community/netinfo";

/** A reachability report: `isConnected` is absent or null when the monitor cannot tell. */
export type ReachabilityReport = { isConnected?: boolean | null };

/**
 * Follows the phone's connection for the rest of the run. The app reads only whether the phone
 * is connected, which the system reports by itself; the library's internet probe (a request to
 * some host every few seconds from every phone) would measure what nobody reads, so it is off.
 */
export function subscribeReachability(onReport: (report: ReachabilityReport) => void): () => void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return NetInfo.addEventListener((state) => onReport({ isConnected: state.isConnected }));
}
