import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { act, render, screen } from "@testing-library/react-native";

import { LoadingAppScreen } from "@/components/LoadingAppScreen";
import { logEvent } from "@/core/AnalyticsService";
import { BUILD_SETTINGS } from "@/core/buildSettings";
import { setModuleHandles, setSettings } from "@/core/handles";
import type * as FakeWebViewModule from "@/platform/__mocks__/webView";
import { showAlert } from "@/platform/alert";
import { openInAppBrowser } from "@/platform/inAppBrowser";
import { openUrl } from "@/platform/linking";
import { moduleHandles } from "@/testing/projectRecord";

import { ChatScreen } from "./ChatScreen";
import { CHAT_STYLE_SCRIPT } from "./pageScripts/chatStyleScript";

jest.mock("@/platform/webView");
jest.mock("@/platform/alert");
jest.mock("@/platform/linking");
jest.mock("@/platform/inAppBrowser");
jest.mock("@/core/AnalyticsService");

const { currentWebView, fakeWebViews } =
  jest.requireMock<typeof FakeWebViewModule>("@/platform/webView");

const CHAT_URL = "https://chat.example/lavka";

const Tabs = createBottomTabNavigator();

function renderChat({ drawer = false, url = CHAT_URL as string | null } = {}) {
  const handles = moduleHandles({
    DRAWER: { enabled: drawer },
    TABS: { enabled: true },
    CHAT: { enabled: true, url_link: url },
  });
  setModuleHandles(handles);
  return render(
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Chat" component={ChatScreen} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

const overlays = () => screen.UNSAFE_queryAllByType(LoadingAppScreen).length;

beforeEach(() => {
  fakeWebViews.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it("loads the chat page with the default user agent and the header-hiding script", () => {
  renderChat();
  const { props } = currentWebView();
  expect(props.url).toBe(CHAT_URL);
  expect(props.userAgent).toBeUndefined();
  expect(props.injectedJavaScript).toBe(CHAT_STYLE_SCRIPT);
  expect(jest.mocked(logEvent)).toHaveBeenCalledWith("view_chat_screen");
  // The page's own navigation is only noted (for a view made anew), never followed.
  act(() => props.onNavigationChange?.({ url: `${CHAT_URL}/next`, canGoBack: true }));
  expect(fakeWebViews).toHaveLength(1);
  expect(currentWebView().props.url).toBe(CHAT_URL);
});

it.each([
  [`https://${BUILD_SETTINGS.chatFileHost}/lavka/price.pdf`, false],
  // Only links to the file host itself go to the phone.
  [`https://chat.example/open?file=${BUILD_SETTINGS.chatFileHost}`, true],
  ["tel:+79161234567", false],
  ["https://chat.example/lavka/next", true],
])("asked to load %s, loads: %s", (url, loads) => {
  renderChat();
  expect(currentWebView().props.onShouldStartLoad(url)).toBe(loads);
  expect(jest.mocked(openUrl).mock.calls).toEqual(loads ? [] : [[url]]);
});

it("shows its header only 2000 ms after the load ends", () => {
  renderChat();
  expect(overlays()).toBe(1);
  expect(screen.queryByText("Чат")).toBeNull();
  act(() => currentWebView().props.onLoadEnd());
  act(() => jest.advanceTimersByTime(1999));
  expect(screen.queryByText("Чат")).toBeNull();
  expect(overlays()).toBe(1);
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText("Чат")).toBeTruthy();
  expect(overlays()).toBe(0);
});

it("lets an earlier timer end the overlay while a later page still loads", () => {
  renderChat();
  const { props } = currentWebView();
  act(() => props.onLoadEnd());
  act(() => jest.advanceTimersByTime(1500));
  act(() => props.onLoadStart());
  act(() => jest.advanceTimersByTime(500));
  expect(overlays()).toBe(0);
});

it("draws no header of its own with the drawer module", () => {
  renderChat({ drawer: true });
  act(() => currentWebView().props.onLoadEnd());
  act(() => jest.advanceTimersByTime(2000));
  expect(overlays()).toBe(0);
  expect(screen.queryByText("Чат")).toBeNull();
});

it("does nothing when a timer fires after the screen is gone", () => {
  const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
  const { unmount } = renderChat();
  act(() => currentWebView().props.onLoadEnd());
  unmount();
  act(() => jest.advanceTimersByTime(2000));
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

it("alerts on a failed load except for -1009", () => {
  renderChat();
  act(() => currentWebView().props.onError({ code: -1009 }));
  expect(showAlert).not.toHaveBeenCalled();
  act(() => currentWebView().props.onError({ domain: "d", description: "x", code: -2 }));
  expect(showAlert).toHaveBeenCalledTimes(1);
  expect(screen.queryByText("Повторить попытку")).toBeNull();
});

it("without a chat address draws no web view and no overlay", () => {
  renderChat({ url: null });
  expect(fakeWebViews).toHaveLength(0);
  expect(overlays()).toBe(0);
  expect(screen.getByText("Чат")).toBeTruthy();
});

it("gives the chat page the site bridge, which refuses it when the chat service is not of the site", () => {
  setSettings({ site_url: "https://lavka.example/" });
  const info = jest.spyOn(console, "info").mockImplementation(() => undefined);
  renderChat();
  const view = currentWebView();
  expect(view.props.injectedJavaScriptBeforeContentLoaded).toContain("VimtolaApp");
  view.url = CHAT_URL;
  const call = { vimtolaBridge: 1, id: "c-1", token: "", method: "info", args: [] };
  act(() => view.props.onMessage({ data: JSON.stringify(call), url: CHAT_URL }));
  expect(info).toHaveBeenCalledWith(
    `[bridge] refused info from ${CHAT_URL}: not a page of the site`,
  );
  expect(view.injectJavaScript.mock.calls[0]?.[0]).toContain(
    "only pages of the app's own site may call the app, not https://chat.example",
  );
  info.mockRestore();
});

it("opens a new window of the chat's own site in the chat, and one of the home site's hosts in the browser", () => {
  setSettings({ site_url: "https://lavka.example/", associated_domains: ["m.lavka.example"] });
  renderChat();
  const view = currentWebView();
  act(() => view.props.onOpenWindow?.(`${CHAT_URL}/history`));
  expect(view.load).toHaveBeenCalledWith(`${CHAT_URL}/history`);
  for (const page of ["https://lavka.example/cart", "https://m.lavka.example/cart"]) {
    act(() => view.props.onOpenWindow?.(page));
    expect(jest.mocked(openInAppBrowser)).toHaveBeenLastCalledWith(page);
  }
  expect(view.load).toHaveBeenCalledTimes(1);
});
