import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";

import { subscribeReachability } from "./reachability";

describe("subscribeReachability", () => {
  it("turns the library's internet probe off, so no phone polls any host", () => {
    subscribeReachability(() => {});
    const config = jest.mocked(NetInfo.configure).mock.calls[0]?.[0];
    expect(config?.reachabilityShouldRun?.()).toBe(false);
    expect(config?.reachabilityUrl).toBeUndefined();
  });

  it("reports whether the phone is connected, and stops with the returned function", () => {
    const stop = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValue(stop);
    const onReport = jest.fn();
    const unsubscribe = subscribeReachability(onReport);
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls[0]?.[0];
    listener?.({ isConnected: false, isInternetReachable: true } as NetInfoState);
    expect(onReport).toHaveBeenCalledWith({ isConnected: false });
    unsubscribe();
    expect(stop).toHaveBeenCalled();
  });
});
