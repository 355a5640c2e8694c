import { act, render, screen } from "@testing-library/react-native";

import { keyValueStore } from "@/platform/keyValueStore";
import type { ReachabilityReport } from "@/platform/reachability";
import { subscribeReachability } from "@/platform/reachability";

import { AppRoot } from "./AppRoot";
import { notificationStartup } from "./notificationStartup";

jest.mock("@/platform/reachability");
// The phone's notification library has no launching tap to report under Jest.
jest.mock("@/platform/localNotifications");
jest.mock("@/platform/keyValueStore");
jest.mock("./notificationStartup", () => ({
  notificationStartup: { beforeRoot: jest.fn(), onFirstBuild: jest.fn(), onReady: jest.fn() },
}));
jest.mock("./RootNavigator", () => {
  const { Text: MockText } = jest.requireActual<typeof import("react-native")>("react-native");
  return { RootNavigator: () => <MockText>navigation</MockText> };
});

const mockedStore = jest.mocked(keyValueStore);
let report: (next: ReachabilityReport) => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(subscribeReachability).mockImplementation((onReport) => {
    report = onReport;
    return () => undefined;
  });
});

afterEach(() => {
  // Lets the offline notice finish sliding in inside act().
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function deferredSave() {
  let finish: (error?: Error) => void = () => undefined;
  mockedStore.setItem.mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (error) => (error ? reject(error) : resolve());
      }),
  );
  return (error?: Error) => act(async () => finish(error));
}

describe("AppRoot", () => {
  it("shows the loading page until the settings are saved, then the navigation", async () => {
    const finishSave = deferredSave();
    render(<AppRoot />);
    expect(screen.getByTestId("LoadingPage")).toBeTruthy();
    expect(mockedStore.setItem).toHaveBeenCalledWith("settings", expect.any(String));
    expect(notificationStartup.onFirstBuild).toHaveBeenCalledTimes(1);
    expect(notificationStartup.onReady).not.toHaveBeenCalled();

    await finishSave();
    expect(screen.getByText("navigation")).toBeTruthy();
    expect(screen.queryByTestId("LoadingPage")).toBeNull();
    expect(notificationStartup.onReady).toHaveBeenCalledTimes(1);
    expect(notificationStartup.onReady).toHaveBeenCalledWith(
      expect.objectContaining({ module_id: "pushnotification" }),
    );
  });

  it("becomes ready even when the settings cannot be saved", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const finishSave = deferredSave();
    const failure = new Error("store is full");
    render(<AppRoot />);
    await finishSave(failure);
    expect(screen.getByText("navigation")).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(
      "Could not save the settings copy; starting without it.",
      failure,
    );
    warn.mockRestore();
  });

  it.each<[string, ReachabilityReport]>([
    ["says it is not connected", { isConnected: false }],
    ["cannot tell", { isConnected: null }],
    ["says nothing", {}],
  ])("shows the offline notice over the loading page when the report %s", async (_case, next) => {
    deferredSave();
    render(<AppRoot />);
    await act(async () => report(next));
    expect(screen.getByText("Сеть недоступна")).toBeTruthy();
    expect(screen.getByTestId("LoadingPage")).toBeTruthy();
  });

  it("removes the notice once connected, without starting up again", async () => {
    const finishSave = deferredSave();
    render(<AppRoot />);
    await act(async () => report({ isConnected: false }));
    await finishSave();
    expect(screen.getByText("Сеть недоступна")).toBeTruthy();
    await act(async () => report({ isConnected: true }));
    expect(screen.queryByText("Сеть недоступна")).toBeNull();
    expect(screen.getByText("navigation")).toBeTruthy();
    expect(mockedStore.setItem).toHaveBeenCalledTimes(1);
    expect(notificationStartup.onReady).toHaveBeenCalledTimes(1);
  });
});
