import NetInfo from "@react-native-community/netinfo";

/** A reachability report: `isConnected` is absent or null when the monitor cannot tell. */
export type ReachabilityReport = { isConnected?: boolean | null };

/**
 * Follows the phone's reachability for the rest of the run. The check asks the project's own site
 * rather than the library's default host: that is the address the app needs to reach anyway.
 */
export function subscribeReachability(
  checkUrl: string | undefined,
  onReport: (report: ReachabilityReport) => void,
): () => void {
  if (checkUrl) {
    NetInfo.configure({
      reachabilityUrl: checkUrl,
      reachabilityMethod: "HEAD",
      reachabilityTest: async (response) => response.status > 0 && response.status < 500,
    });
  } else {
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  return NetInfo.addEventListener((state) => onReport({ isConnected: state.isConnected }));
}
