import NetInfo from "@react-native-community/netinfo";

import type { ReachabilitySurface } from "./reachabilityTypes";

export type { ReachabilityReport } from "./reachabilityTypes";

/**
 * Follows the phone's connection for the rest of the run. The app reads only whether the phone
 * is connected, which the system reports by itself; the library's internet probe (a request to
 * some host every few seconds from every phone) would measure what nobody reads, so it is off.
 */
export const subscribeReachability: ReachabilitySurface["subscribeReachability"] = (onReport) => {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return NetInfo.addEventListener((state) => onReport({ isConnected: state.isConnected }));
};
