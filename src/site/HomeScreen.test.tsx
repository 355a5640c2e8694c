/*
 * Checks the home screen inside a tab navigator, with a second tab that can take the focus and a
 * fake in place of the web view. The settings go in before the render; then the tests play the web
 * view's part by calling the newest view's callbacks with an address and a canGoBack flag. The
 * results are read from the tab glyph, the header button, the overlay and the calls of goBack and
 * exitApp. The list of fake views grows with every view the screen makes, so its length counts
 * reloads. That list and pressBackButton outlive a test and are reset before each one.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, Text } from "react-native";

import { LoadingAppScreen } from "@/components/LoadingAppScreen";
import { logEvent } from "@/core/AnalyticsService";
import { setSettings } from "@/core/handles";
import { pressBackButton } from "@/core/pressBackButton";
import type * as FakeWebViewModule from "@/platform/__mocks__/webView";
import { showAlert } from "@/platform/alert";
import { exitApp, onHardwareBack } from "@/platform/backButton";

import { BrowserPolicy } from "./BrowserPolicy";
import { HomeScreen } from "./HomeScreen";

// Jest lifts these calls above the imports, so HomeScreen and everything it imports already get
// the fakes.
jest.mock("@/platform/webView");
jest.mock("@/platform/backButton");
jest.mock("@/platform/alert");
jest.mock("@/core/AnalyticsService");

/**
 * The same module instance the screen draws from, so the list filled by its views can be read
 * here.
 */
const { currentWebView, fakeWebViews } =
  jest.requireMock<typeof FakeWebViewModule>("@/platform/webView");

/**
 * The screen compares addresses as whole strings: a page counts as the start page only when it
 * equals site_url, the closing slash included.
 */
const HOME = "https://lavka.example/";
const CATALOG = "https://lavka.example/catalog.html";
const PRODUCT = "https://lavka.example/product.html";

const Tabs = createBottomTabNavigator();

function Other() {
  return <Text>Другая вкладка</Text>;
}

/**
 * The second tab exists to take the focus from Home, which stays mounted behind it with its
 * listeners.
 */
function renderHome() {
  // Has to come before the render: the screen reads SETTINGS once, when it mounts, and keeps what
  // it found.
  setSettings({ site_url: HOME, injected_java_script: "window.inApp = true;" });
  render(
    <NavigationContainer>
      <Tabs.Navigator>
        <Tabs.Screen
          name="Home"
          component={HomeScreen}
          options={{ tabBarButtonTestID: "tab-Home" }}
        />
        <Tabs.Screen name="Other" component={Other} options={{ tabBarButtonTestID: "tab-Other" }} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

/** The page sequence a web view reports: load start, navigation change, load end. */
function showPage(url: string, canGoBack: boolean) {
  const { props } = currentWebView();
  // One act for all three calls, so their state changes are drawn together and the overlay is down
  // again afterwards. A test that wants to see the overlay calls onLoadStart alone.
  act(() => {
    props.onLoadStart();
    props.onNavigationChange?.({ url, canGoBack });
    props.onLoadEnd();
  });
}

/** The Home tab's glyph (the tab bar draws it twice, for its focused and unfocused look). */
function homeTabGlyph(): string {
  // Looks for more than zero matches, not one, because of the two copies, and includes hidden
  // elements so that the copy not in view cannot be missed.
  const shown = ["back", "home", "home-outline"].filter(
    (glyph) =>
      screen.queryAllByTestId(`glyph-${glyph}`, { includeHiddenElements: true }).length > 0,
  );
  // Exactly one name may be on show; a glyph left over from an earlier look would make it two.
  expect(shown).toHaveLength(1);
  return shown[0]!;
}

/**
 * Calls the handler the screen registered when it mounted and returns its answer: true means the
 * press was used up, false leaves it to whoever is asked next. Taking the first call presumes that
 * the mock's calls start empty in each test.
 */
function pressHardwareBack(): boolean {
  const handler = jest.mocked(onHardwareBack).mock.calls[0]![0];
  let handled = false;
  act(() => {
    handled = handler();
  });
  return handled;
}

// The list is emptied in place, since the fake module and this file hold the same array. The
// re-press flag is put back because the unmount test leaves it at true.
beforeEach(() => {
  fakeWebViews.length = 0;
  pressBackButton.publish(false);
});

it("loads the site with the home user agent and the settings' script", () => {
  renderHome();
  const { props } = currentWebView();
  expect(props.url).toBe(HOME);
  expect(props.userAgent).toBe(
    "Mozilla/5.0 (Linux; Android 4.1.1; Galaxy Nexus Build/JRO03C) AppleWebKit/535.19 " +
      "(KHTML, like Gecko) Chrome/18.0.1025.166 Mobile Safari/535.19",
  );
  // Compared by identity: the view gets the policy's own settings object, not a look-alike.
  expect(props.settings).toBe(BrowserPolicy.settings);
  expect(props.settings.applicationNameForUserAgent).toBe("VimtolaApp");
  expect(props.injectedJavaScript).toBe("window.inApp = true;");
  // False keeps the web view from loading the address. The next address does load: it is on the
  // home site, even with another host's name in its query.
  expect(props.onShouldStartLoad("tel:+7916")).toBe(false);
  expect(props.onShouldStartLoad("https://lavka.example/?f=files.chat-service.example")).toBe(true);
});

// The overlay is up before any load start, because loading begins as true whenever there is a site
// address.
it("shows the loading overlay from load start to load end, and logs each rebuild", () => {
  renderHome();
  expect(screen.UNSAFE_queryAllByType(LoadingAppScreen)).toHaveLength(1);
  showPage(HOME, false);
  expect(screen.UNSAFE_queryAllByType(LoadingAppScreen)).toHaveLength(0);
  act(() => currentWebView().props.onLoadStart());
  expect(screen.UNSAFE_queryAllByType(LoadingAppScreen)).toHaveLength(1);
  const views = jest.mocked(logEvent).mock.calls.filter(([name]) => name === "view_home_screen");
  // A lower bound, since React decides how many state changes share one render. The first render,
  // the page and the second load start give at least three.
  expect(views.length).toBeGreaterThan(2);
  expect(jest.mocked(logEvent).mock.calls.every(([name]) => name === "view_home_screen")).toBe(
    true,
  );
});

// Leaving the app also answers false: the handler calls exitApp and then reports the press as not
// handled.
it("at the start page shows home, no header back button, and the back button closes the app", () => {
  renderHome();
  showPage(HOME, false);
  expect(homeTabGlyph()).toBe("home");
  expect(screen.queryByTestId("HomeHeaderBack")).toBeNull();
  expect(pressHardwareBack()).toBe(false);
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(currentWebView().goBack).not.toHaveBeenCalled();
});

// Read row by row: the catalog with history goes back; the start page with history uses the press
// up and does nothing; the catalog without history closes the app. So closing depends on canGoBack
// being false, not on showing the start page.
describe.each([
  // page shown, can go back, hardware back: handled, goes back, exits; re-press goes back
  [CATALOG, true, true, true, false, true],
  [HOME, true, true, false, false, false],
  [CATALOG, false, false, false, true, false],
])("on %s with canGoBack %s", (url, canGoBack, handled, goesBack, exits, rePressGoesBack) => {
  it(`hardware back: handled ${handled}, goes back ${goesBack}, exits ${exits}`, () => {
    renderHome();
    showPage(url, canGoBack);
    expect(pressHardwareBack()).toBe(handled);
    expect(currentWebView().goBack).toHaveBeenCalledTimes(goesBack ? 1 : 0);
    expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
  });

  it(`Home tab re-press goes back: ${rePressGoesBack}, and never closes the app`, () => {
    renderHome();
    showPage(url, canGoBack);
    // True stands for a press on the Home tab while it is in front. The screen answers it by
    // publishing false, whether or not it went back, so that the next press counts as a new one.
    act(() => pressBackButton.publish(true));
    expect(currentWebView().goBack).toHaveBeenCalledTimes(rePressGoesBack ? 1 : 0);
    expect(pressBackButton.value).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

// The header button depends on the address alone: it appears on any page but the start page and
// calls goBack without looking at canGoBack.
it("follows two links and back with the header button, which goes when the start page shows", () => {
  renderHome();
  showPage(HOME, false);
  showPage(CATALOG, true);
  showPage(PRODUCT, true);
  expect(homeTabGlyph()).toBe("back");
  fireEvent.press(screen.getByTestId("HomeHeaderBack"));
  expect(currentWebView().goBack).toHaveBeenCalledTimes(1);
  // The fake's goBack shows no page, so the way back is reported by hand, first the catalog and
  // then the start page.
  showPage(CATALOG, true);
  showPage(HOME, false);
  expect(screen.queryByTestId("HomeHeaderBack")).toBeNull();
  expect(homeTabGlyph()).toBe("home");
});

// The handler asks for the focus before anything else. That is why the second row, which would
// close the app with Home in front, closes nothing from the other tab.
it.each([
  [CATALOG, true],
  [HOME, false],
])(
  "leaves the back button to the navigation while another tab is in front (%s, canGoBack %s)",
  (url, canGoBack) => {
    renderHome();
    showPage(url, canGoBack);
    fireEvent.press(screen.getByTestId("tab-Other"));
    // Not handled: the navigation goes back to Home; the page and the app stay as they are.
    expect(pressHardwareBack()).toBe(false);
    expect(currentWebView().goBack).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("tab-Home"));
    // The same handler works again once Home has the focus. With history it goes back and answers
    // true; at the start page without history it closes the app and answers false, so the answer
    // equals canGoBack in both rows.
    expect(pressHardwareBack()).toBe(canGoBack);
    expect(currentWebView().goBack).toHaveBeenCalledTimes(canGoBack ? 1 : 0);
  },
);

// A page report sets the look as if Home were in front, without asking for the focus; the outline
// glyph comes from the blur event alone.
it("sets the Home tab's look from pages reported while another tab is in front", () => {
  renderHome();
  showPage(CATALOG, true);
  fireEvent.press(screen.getByTestId("tab-Other"));
  expect(homeTabGlyph()).toBe("home-outline");
  // The page reported while away still sets the tab's look, until the next focus or blur.
  showPage(HOME, true);
  expect(homeTabGlyph()).toBe("home");
  showPage(CATALOG, true);
  expect(homeTabGlyph()).toBe("back");
});

// No page is reported on the return: the focus listener works the look out again from the last
// address the screen stored.
it("shows home-outline on blur away from the start page and back again on focus", () => {
  renderHome();
  showPage(CATALOG, true);
  expect(homeTabGlyph()).toBe("back");
  fireEvent.press(screen.getByTestId("tab-Other"));
  expect(homeTabGlyph()).toBe("home-outline");
  expect(screen.queryByTestId("HomeHeaderBack")).toBeNull();
  fireEvent.press(screen.getByTestId("tab-Home"));
  expect(homeTabGlyph()).toBe("back");
  expect(screen.getByTestId("HomeHeaderBack")).toBeTruthy();
});

// The logo restarts the view at the start page even when the catalog was showing, and a second
// press straight after the first must count too.
it.each([0.01, 0.42])(
  "reloads the start page from the logo at every press, whatever Math.random gives (%s)",
  (draw) => {
    // 0.01 once drew the initial key 1, and that press reloaded nothing.
    const random = jest.spyOn(Math, "random").mockReturnValue(draw);
    // Rendered after the spy is set, so that a draw made while mounting gets the fixed value as
    // well.
    renderHome();
    showPage(CATALOG, true);
    fireEvent.press(screen.getByLabelText("Обновить страницу"));
    expect(fakeWebViews).toHaveLength(2);
    expect(currentWebView().props.url).toBe(HOME);
    act(() => currentWebView().props.onLoadStart());
    expect(screen.UNSAFE_queryAllByType(LoadingAppScreen)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText("Обновить страницу"));
    expect(fakeWebViews).toHaveLength(3);
    random.mockRestore();
  },
);

describe("a failed load", () => {
  it("with -1009 shows the retry panel without an alert", () => {
    renderHome();
    act(() => currentWebView().props.onError({ domain: "NSURLErrorDomain", code: -1009 }));
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByText("Повторить попытку")).toBeTruthy();
  });

  // The error flag is set by a failed load and never cleared by a good one, so the panel outlasts
  // the reload.
  it("alerts, and the retry panel stays after a reload that succeeds", () => {
    renderHome();
    act(() => currentWebView().props.onError({ domain: "d", description: "refused", code: -6 }));
    expect(showAlert).toHaveBeenCalledWith(
      "Произошла ошибка",
      "Произошла ошибка при загрузки страницы d\nОписание: refused\nКод ошибки: -6",
    );
    fireEvent.press(screen.getByText("Повторить попытку"));
    expect(fakeWebViews).toHaveLength(2);
    showPage(HOME, false);
    expect(screen.getByText("Повторить попытку")).toBeTruthy();
  });

  // The two errors need separate acts. The screen must render in between for the second one to
  // find the error flag already set; the flag is what keeps it silent.
  it("tells the screen reader of the retry panel when it appears, not again while it stays", () => {
    const announced = jest.spyOn(AccessibilityInfo, "announceForAccessibility");
    renderHome();
    act(() => currentWebView().props.onError({ domain: "NSURLErrorDomain", code: -1009 }));
    act(() => currentWebView().props.onError({ domain: "NSURLErrorDomain", code: -1009 }));
    expect(announced.mock.calls).toEqual([
      ["Не удалось загрузить страницу. Кнопка повтора внизу экрана"],
    ]);
    expect(screen.getByRole("button", { name: "Повторить попытку" })).toBeTruthy();
  });
});

it("keeps one back listener and one re-press subscription for its whole life, and drops both when gone", () => {
  const remove = jest.fn();
  // Set before the render, because the effect hands this function to React as its clean-up and
  // React calls it on unmount.
  jest.mocked(onHardwareBack).mockReturnValue(remove);
  renderHome();
  showPage(CATALOG, true);
  showPage(PRODUCT, true);
  expect(onHardwareBack).toHaveBeenCalledTimes(1);
  // Kept from before the unmount, to check afterwards that this very view was not told to go back.
  const view = currentWebView();
  screen.unmount();
  expect(remove).toHaveBeenCalledTimes(1);
  act(() => pressBackButton.publish(true));
  expect(view.goBack).not.toHaveBeenCalled();
  // A subscriber still alive would have set this back to false.
  expect(pressBackButton.value).toBe(true);
});

it("runs the site bridge before the settings' script, answers its calls through the view and logs the page's own messages", async () => {
  const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
  renderHome();
  const view = currentWebView();
  const script = view.props.injectedJavaScriptBeforeContentLoaded ?? "";
  expect(script).toContain("window.VimtolaApp = freeze(app);");
  expect(view.props.injectedJavaScript).toBe("window.inApp = true;");
  // The token is known only from the script text, so the test reads it there, as 32 hexadecimal
  // digits, and sends it with its call below.
  const token = /var token = allowed \? "([0-9a-f]{32})"/.exec(script)?.[1];
  expect(token).toBeDefined();

  act(() => view.props.onMessage({ data: "hello from the site", url: HOME }));
  expect(log).toHaveBeenCalledWith(
    "[web] page message",
    JSON.stringify({ data: "hello from the site", url: HOME }),
  );
  // Clears the page message logged above, so that the last check speaks of the bridge call alone.
  log.mockClear();
  const call = { vimtolaBridge: 1, id: "p-1", token, method: "haptic", args: ["light"] };
  // The async act lets the answer, which comes through promises, reach the view before the checks.
  // The reply carries the call's id, "p-1", so the page can match the two.
  await act(async () => view.props.onMessage({ data: JSON.stringify(call), url: CATALOG }));
  expect(view.injectJavaScript).toHaveBeenCalledTimes(1);
  expect(view.injectJavaScript.mock.calls[0]?.[0]).toContain('reply("p-1",true,null)');
  expect(log).not.toHaveBeenCalled();
  log.mockRestore();
});
