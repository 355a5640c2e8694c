/*
 * Renders the home screen inside a real tab navigator, with the platform modules around it mocked,
 * and checks where links end up. A link enters through `openFromOutside`, the web view's
 * `onOpenWindow` or its `onShouldStartLoad`; the outcome is read from the fake view's `load` calls
 * and from the browser, phone and sign-in mocks. The mocks and the pending page request are shared
 * by the tests, so `beforeEach` resets them, and the settings, before a test renders.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { setSettings } from "@/core/handles";
import type * as FakeWebViewModule from "@/platform/__mocks__/webView";
import { openAuthSession } from "@/platform/authSession";
import { openInAppBrowser } from "@/platform/inAppBrowser";
import { openUrl } from "@/platform/linking";

import { HomeScreen } from "../HomeScreen";

import { homeLinkRequests, openFromOutside } from "./openFromOutside";

// Jest lifts these calls above the imports, so the home screen receives the mocks although its
// import is written first.
jest.mock("@/platform/webView");
jest.mock("@/platform/backButton");
jest.mock("@/platform/alert");
jest.mock("@/core/AnalyticsService");
jest.mock("@/platform/inAppBrowser", () => ({ openInAppBrowser: jest.fn(async () => undefined) }));
jest.mock("@/platform/linking", () => ({ openUrl: jest.fn(async () => undefined) }));
// A session ends with null, the cancelled case, unless a test sets another outcome for its next
// call.
jest.mock("@/platform/authSession", () => ({
  httpsCallbacks: () => true,
  openAuthSession: jest.fn(async () => null),
}));

/**
 * Gives typed access to the helpers that only the fake module exports.
 */
const { currentWebView, fakeWebViews } =
  jest.requireMock<typeof FakeWebViewModule>("@/platform/webView");

const HOME = "https://lavka.example/";
const PRODUCT = "https://lavka.example/product.html";
const Tabs = createBottomTabNavigator();

function Other() {
  return <Text>Другая вкладка</Text>;
}

function renderTabs(initialRouteName = "Home") {
  render(
    <NavigationContainer>
      <Tabs.Navigator initialRouteName={initialRouteName}>
        <Tabs.Screen name="Home" component={HomeScreen} />
        <Tabs.Screen name="Other" component={Other} options={{ tabBarButtonTestID: "tab-Other" }} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  // Emptied in place, because the array belongs to the mock module and a new one here would not be
  // seen there.
  fakeWebViews.length = 0;
  // A request left over from an earlier test would be taken by the next home screen and add a
  // load.
  homeLinkRequests.publish(null);
  jest.mocked(openInAppBrowser).mockClear();
  jest.mocked(openUrl).mockClear();
  // Set before rendering, so that the links are judged by these rules. The host rules are anchored
  // with `^`, while `/pay/` matches anywhere in an address.
  setSettings({
    site_url: HOME,
    link_rules: [
      { match: "^https://accounts\\.example/", open: "browser" },
      { match: "/pay/", open: "external" },
      {
        match: "^https://id\\.provider\\.example/",
        open: "auth",
        return: "^https://lavka\\.example/cb",
      },
    ],
  });
});

// The request is published while nothing is mounted, so it has to wait in `homeLinkRequests`; the
// null afterwards shows that it was taken and cannot be shown again.
it("shows a page that a tap asked for before the home screen existed, once", () => {
  openFromOutside(PRODUCT, "notification");
  renderTabs();
  expect(currentWebView().load.mock.calls).toEqual([[PRODUCT]]);
  expect(homeLinkRequests.value).toBeNull();
});

it("brings the home screen to the front for a page asked for while another tab shows", () => {
  renderTabs();
  fireEvent.press(screen.getByTestId("tab-Other"));
  expect(screen.getByText("Другая вкладка")).toBeVisible();
  // `void` drops the returned value, so `act` sees a synchronous callback.
  act(() => void openFromOutside(PRODUCT, "app link"));
  expect(currentWebView().load.mock.calls).toEqual([[PRODUCT]]);
  expect(screen.queryByText("Другая вкладка")).not.toBeVisible();
});

// The last column names the one place that may receive the URL. The three assertions together also
// prove that the others got nothing, and "nowhere" leaves all three lists empty.
it.each([
  ["a page of the site", "https://www.lavka.example/a.html", "load"],
  ["another site", "https://market.example/", "browser"],
  ["a sign-in page by rule", "https://accounts.example/signin", "browser"],
  ["a payment page by rule", "https://lavka.example/pay/1", "phone"],
  ["a phone link", "tel:+79161234567", "phone"],
  ["a blank window", "about:blank", "nowhere"],
])("a new window of %s opens in: %s", (_case, url, where) => {
  renderTabs();
  act(() => currentWebView().props.onOpenWindow?.(url));
  expect(currentWebView().load.mock.calls).toEqual(where === "load" ? [[url]] : []);
  expect(jest.mocked(openInAppBrowser).mock.calls).toEqual(where === "browser" ? [[url]] : []);
  expect(jest.mocked(openUrl).mock.calls).toEqual(where === "phone" ? [[url]] : []);
});

it("follows the link rules for the page's own navigations", () => {
  renderTabs();
  const { onShouldStartLoad } = currentWebView().props;
  expect(onShouldStartLoad("https://accounts.example/signin")).toBe(false);
  expect(jest.mocked(openInAppBrowser).mock.calls).toEqual([["https://accounts.example/signin"]]);
  expect(onShouldStartLoad("https://lavka.example/pay/1")).toBe(false);
  expect(jest.mocked(openUrl).mock.calls).toEqual([["https://lavka.example/pay/1"]]);
  expect(onShouldStartLoad("https://accounts.other.example/")).toBe(true);
});

describe("a sign-in rule", () => {
  const START =
    "https://id.provider.example/authorize?redirect_uri=https%3A%2F%2Flavka.example%2Fcb";
  const CALLBACK = "https://lavka.example/cb?code=1&state=s";

  // Columns: title, the address the session ends with, the loads expected in the home view, and
  // the console lines expected. The last row keeps the callback's path but changes its host, so it
  // must not load.
  it.each<[string, string | null, string[][], string[][]]>([
    ["ends at the site's callback: the home view loads it", CALLBACK, [[CALLBACK]], []],
    ["is cancelled: the home view stays", null, [], [["[auth] cancelled"]]],
    [
      "ends elsewhere: the home view stays",
      "https://evil.example/cb?code=1",
      [],
      [["[auth] the session ended outside the site"]],
    ],
  ])("%s", async (_, ended, loads, lines) => {
    const info = jest.spyOn(console, "info").mockImplementation(() => undefined);
    // Must be set before the link is followed, since the session starts during that call.
    jest.mocked(openAuthSession).mockResolvedValueOnce(ended);
    renderTabs();
    const { onShouldStartLoad } = currentWebView().props;
    expect(onShouldStartLoad(START)).toBe(false);
    // Lets the session's promise settle and its result be handled before the checks.
    await act(async () => undefined);
    // Only the latest call counts: `beforeEach` does not clear this mock, so calls from earlier
    // tests remain.
    expect(jest.mocked(openAuthSession).mock.calls.at(-1)).toEqual([
      START,
      "https://lavka.example/cb",
    ]);
    expect(currentWebView().load.mock.calls).toEqual(loads);
    expect(openInAppBrowser).not.toHaveBeenCalled();
    expect(info.mock.calls).toEqual(lines);
  });

  // The callback arrives twice here, first as an app link while the session is still open, then as
  // the session's own result; only the first may load.
  it("takes Android's app link as the session's end, once, and brings the home screen to the front", async () => {
    let end: (url: string | null) => void = () => undefined;
    // Keeps the session pending until the test calls `end`.
    jest
      .mocked(openAuthSession)
      .mockImplementationOnce(() => new Promise((resolve) => (end = resolve)));
    renderTabs();
    act(() => void currentWebView().props.onOpenWindow?.(START));
    // Leaves the home tab, so that the later visibility check proves the app link brought it back.
    fireEvent.press(screen.getByTestId("tab-Other"));
    act(() => void openFromOutside(CALLBACK, "app link"));
    expect(currentWebView().load.mock.calls).toEqual([[CALLBACK]]);
    expect(screen.queryByText("Другая вкладка")).not.toBeVisible();
    // The session's late end with the same address must not add a second load.
    await act(async () => end(CALLBACK));
    expect(currentWebView().load.mock.calls).toEqual([[CALLBACK]]);
  });
});
