import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationAction,
  type NavigationState,
} from "@react-navigation/native";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { badgeSubject } from "@/core/badgeSubject";
import { setModuleHandles, setSettings } from "@/core/handles";
import { pressBackButton } from "@/core/pressBackButton";
import type { ModuleRecord } from "@/core/projectSettings";
import { isDevelopmentClient } from "@/platform/appHost";
import { loadIconFont } from "@/platform/fonts";
import { keyValueStore } from "@/platform/keyValueStore";
import { openUrl } from "@/platform/linking";
import { subscribeReachability, type ReachabilityReport } from "@/platform/reachability";
import { setStatusBarStyle } from "@/platform/statusBar";
import { moduleHandles } from "@/testing/projectRecord";
import { screenMounts } from "@/testing/testScreens";
import { Palette } from "@/theme/palette";

import { AppRoot } from "./AppRoot";
import type { StartupState } from "./bootstrap";
import { RootNavigator } from "./RootNavigator";

type TestScreens = typeof import("@/testing/testScreens");

jest.mock("@/platform/fonts", () => ({ loadIconFont: jest.fn() }));
jest.mock("@/platform/statusBar");
jest.mock("@/platform/appHost", () => ({
  isDevelopmentClient: jest.fn(),
  previewOrigin: () => null,
}));
jest.mock("@/platform/keyValueStore");
jest.mock("@/platform/linking");
jest.mock("@/platform/reachability");
// The phone's notification library has no launching tap to report under Jest.
jest.mock("@/platform/localNotifications");
jest.mock("./notificationStartup", () => ({
  notificationStartup: { beforeRoot: jest.fn(), onFirstBuild: jest.fn(), onReady: jest.fn() },
}));
// A declaration, so hoisted: the factories call it while the imports above still run.
function mockScreenModule(name: string) {
  return jest.requireActual<TestScreens>("@/testing/testScreens").mockScreen(name);
}
jest.mock("@/site/HomeScreen", () => mockScreenModule("HomeScreen"));
jest.mock("@/site/ChatScreen", () => mockScreenModule("ChatScreen"));
jest.mock("@/notifications/NotificationsScreen", () => mockScreenModule("NotificationsScreen"));
jest.mock("@/info/InfoScreen", () => mockScreenModule("InfoScreen"));
jest.mock("@/info/AboutAppScreen", () => mockScreenModule("AboutAppScreen"));
jest.mock("@/onboarding/SliderScreen", () => mockScreenModule("SliderScreen"));

const module = (enabled: boolean): ModuleRecord => ({ enabled });

type Modules = { drawer: boolean; tabs: boolean; chat: boolean; push: boolean };

const PERSONAL: ModuleRecord = {
  enabled: true,
  types: {
    tabs: {
      styles_json: JSON.stringify({
        background_color: "#101010",
        border_top_color: "#202020",
        icon_active_color: "#303030",
        icon_inactive_color: "#404040",
      }),
    },
    drawer: {
      styles_json: JSON.stringify({ background_color: "#505050", icon_inactive_color: "#606060" }),
    },
  },
};

function startupState(
  { drawer, tabs, chat, push }: Modules,
  phone = "79161234567",
  personal = module(false),
): StartupState {
  return {
    settings: { contacts_phone_number: phone },
    pushModule: module(push),
    chatModule: module(chat),
    drawerModule: module(drawer),
    tabsModule: module(tabs),
    personalModule: personal,
  };
}

const NO_HANDLES = moduleHandles();

let actions: NavigationAction["type"][] = [];

/** Renders the route tree for a returning user, so the router goes straight to "Default". */
async function renderLayout(modules: Modules, phone?: string, personal?: ModuleRecord) {
  const ref = createNavigationContainerRef();
  actions = [];
  render(
    <NavigationContainer
      ref={ref}
      onReady={() =>
        ref.addListener("__unsafe_action__", (event) => actions.push(event.data.action.type))
      }
    >
      <RootNavigator state={startupState(modules, phone, personal)} />
    </NavigationContainer>,
  );
  await screen.findByText(/^HomeScreen/);
  actions = [];
  return ref;
}

// Glyphs are hidden from accessibility: they only decorate a labelled button.
const HIDDEN_TOO = { includeHiddenElements: true };

/** The kit draws both forms of a tab icon and fades one out: a view counts when none above is. */
function isShown(element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.opacity === 0) return false;
  }
  return true;
}

/** The flattened styles of the element and of every view above it, nearest first. */
function stylesAbove(element: ReactTestInstance) {
  const found = [];
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    found.push(StyleSheet.flatten(node.props.style) ?? {});
  }
  return found;
}

/** The glyph shown on each tab button, with its colour. */
function shownGlyphs(): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const tab of screen.getAllByTestId(/^tab-/)) {
    for (const glyph of within(tab)
      .getAllByTestId(/^glyph-/, HIDDEN_TOO)
      .filter(isShown)) {
      shown[glyph.props.testID.replace("glyph-", "")] = StyleSheet.flatten(glyph.props.style).color;
    }
  }
  return shown;
}

const tabs = () => screen.queryAllByTestId(/^tab-/).map((tab) => tab.props.testID);
// The closed drawer's items exist but are hidden from screen readers.
const drawerLabels = () =>
  screen
    .queryAllByTestId(/^drawer-item-/, HIDDEN_TOO)
    .map((item) => item.props.testID.replace("drawer-item-", ""));

// The navigation kit's notice that "Home" is named both by the drawer and by its tab layout: both
// names are fixed, so the trees with both raise it by design. Any other warning still shows.
const NESTED_HOME_NOTICE = /^Found screens with the same name nested inside one another/;
const consoleWarn = console.warn;
let warn: jest.SpyInstance;
afterAll(() => warn.mockRestore());

beforeEach(() => {
  // Set anew for each test: a test that expects warnings of its own swallows them all.
  warn = jest.spyOn(console, "warn").mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (typeof message === "string" && NESTED_HOME_NOTICE.test(message)) return;
    consoleWarn(message, ...rest);
  });
  // The stack's and drawer's animations run on timers; fake ones let every step run inside act.
  jest.useFakeTimers();
  for (const name of Object.keys(screenMounts)) delete screenMounts[name];
  jest.mocked(loadIconFont).mockResolvedValue(undefined);
  jest.mocked(keyValueStore.getItem).mockResolvedValue('{"seen":true}');
  jest.mocked(openUrl).mockResolvedValue(undefined);
  pressBackButton.publish(false);
});

describe("the route tree by module", () => {
  it.each<[string, Modules, string[], string[]]>([
    ["neither", { drawer: false, tabs: false, chat: true, push: true }, [], []],
    [
      "tabs only",
      { drawer: false, tabs: true, chat: false, push: false },
      ["Home", "Contacts"],
      [],
    ],
    [
      "tabs only with chat and push",
      { drawer: false, tabs: true, chat: true, push: true },
      ["Home", "Chat", "Notifications", "Contacts"],
      [],
    ],
    [
      "tabs with push only",
      { drawer: false, tabs: true, chat: false, push: true },
      ["Home", "Notifications", "Contacts"],
      [],
    ],
    [
      "drawer only",
      { drawer: true, tabs: false, chat: false, push: false },
      [],
      ["DrawerInfo", "DrawerAboutApp"],
    ],
    [
      "drawer with chat",
      { drawer: true, tabs: false, chat: true, push: false },
      [],
      ["DrawerChat", "DrawerInfo", "DrawerAboutApp"],
    ],
    [
      "drawer with push",
      { drawer: true, tabs: false, chat: false, push: true },
      [],
      ["DrawerNotifications", "DrawerInfo", "DrawerAboutApp"],
    ],
    [
      "both with chat and push",
      { drawer: true, tabs: true, chat: true, push: true },
      ["Home", "Chat", "Notifications", "Contacts"],
      ["DrawerChat", "DrawerNotifications", "DrawerInfo", "DrawerAboutApp"],
    ],
    [
      "both, neither chat nor push",
      { drawer: true, tabs: true, chat: false, push: false },
      ["Home", "Contacts"],
      ["DrawerInfo", "DrawerAboutApp"],
    ],
  ])("%s", async (_case, modules, tabRoutes, drawerRoutes) => {
    const ref = await renderLayout(modules);
    expect(tabs()).toEqual(tabRoutes.map((route) => `tab-${route}`));
    expect(drawerLabels()).toEqual(drawerRoutes);
    expect(ref.getRootState()?.routeNames).toEqual(["Main", ...drawerRoutes]);
    expect(screen.queryByTestId("header-menu") !== null).toBe(modules.drawer);
  });

  it("draws the drawer menu's labels in the menu order", async () => {
    await renderLayout({ drawer: true, tabs: true, chat: true, push: true });
    fireEvent.press(screen.getByTestId("header-menu"));
    for (const label of ["Чат", "Уведомления", "Контакты", "О приложении"]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });
});

describe("the launch router", () => {
  const ALL_ON = { drawer: true, tabs: true, chat: true, push: true };

  function launch(handles: { slider: boolean; push: boolean }, statusBar = "light-content") {
    setSettings({ app_statusBarStyle: statusBar });
    setModuleHandles({
      PUSHNOTIFICATION: module(handles.push),
      LOCALNOTIFICATION: module(false),
      DRAWER: module(true),
      TABS: module(true),
      SLIDER: module(handles.slider),
      WHITELABEL: module(false),
      CHAT: module(true),
      PERSONAL: module(false),
    });
    render(
      <NavigationContainer>
        <RootNavigator state={startupState(ALL_ON)} />
      </NavigationContainer>,
    );
  }

  afterEach(() => setModuleHandles(NO_HANDLES));

  it("sets the status bar, waits for the font, then sends a first launch to the slider", async () => {
    let fontLoaded: () => void = () => undefined;
    jest.mocked(loadIconFont).mockReturnValue(new Promise((resolve) => (fontLoaded = resolve)));
    jest.mocked(keyValueStore.getItem).mockResolvedValue(null);
    launch({ slider: true, push: false });
    expect(setStatusBarStyle).toHaveBeenCalledWith("light-content");
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId("AppLoadingScreen")).toBeTruthy();
    expect(screen.getByTestId("LoadingPage")).toBeTruthy();
    expect(keyValueStore.getItem).not.toHaveBeenCalled();
    await act(async () => fontLoaded());
    expect(await screen.findByText("SliderScreen pressed 0")).toBeTruthy();
    expect(keyValueStore.getItem).toHaveBeenCalledWith("sliderSettings");
    expect(screen.queryByTestId("AppLoadingScreen")).toBeNull();
  });

  it("goes to the main layout for a returning user", async () => {
    launch({ slider: true, push: true });
    expect(await screen.findByText("HomeScreen pressed 0")).toBeTruthy();
    expect(screen.getByTestId("tab-Home")).toBeTruthy();
  });

  it("clears the store first in the development client, so the launch counts as a first one", async () => {
    jest.mocked(isDevelopmentClient).mockReturnValue(true);
    // A store that holds the mark until it is cleared, as the real one does in issue order.
    let cleared = false;
    jest.mocked(keyValueStore.clear).mockImplementation(async () => void (cleared = true));
    jest.mocked(keyValueStore.getItem).mockImplementation(async () => (cleared ? null : "true"));
    launch({ slider: false, push: true });
    expect(await screen.findByText("SliderScreen pressed 0")).toBeTruthy();
    expect(keyValueStore.clear).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "the font fails to load",
      () => jest.mocked(loadIconFont).mockRejectedValue(new Error("no font")),
      /^Could not load the icon font/,
    ],
    [
      "the font never answers",
      () => jest.mocked(loadIconFont).mockReturnValue(new Promise(() => undefined)),
      /^The icon font took over 4000 ms/,
    ],
  ])("does not keep the user on the loading page when %s", async (_case, arrange, line) => {
    warn.mockImplementation(() => undefined);
    arrange();
    launch({ slider: false, push: false });
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText("HomeScreen pressed 0")).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(line), expect.anything());
  });

  it("routes as a first launch when the seen-mark cannot be read", async () => {
    warn.mockImplementation(() => undefined);
    const failure = new Error("store broken");
    jest.mocked(keyValueStore.getItem).mockRejectedValue(failure);
    launch({ slider: true, push: false });
    expect(await screen.findByText("SliderScreen pressed 0")).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(
      'Could not read "sliderSettings"; routing as a first launch',
      failure,
    );
  });
});

describe("the tab bar", () => {
  const TABS_ONLY = { drawer: false, tabs: true, chat: true, push: true };

  it("shows the filled glyph on the current tab and the outlined ones elsewhere, in the theme", async () => {
    await renderLayout(TABS_ONLY, undefined, PERSONAL);
    expect(stylesAbove(screen.getByTestId("tab-Home"))).toContainEqual(
      expect.objectContaining({ backgroundColor: "#101010", borderTopColor: "#202020" }),
    );
    expect(shownGlyphs()).toEqual({
      home: "#303030",
      "chat-outline": "#404040",
      "notification-outline": "#404040",
      "category-outline": "#404040",
    });
    fireEvent.press(screen.getByTestId("tab-Chat"));
    await screen.findByText("ChatScreen pressed 0");
    expect(shownGlyphs()).toEqual({
      "home-outline": "#404040",
      chat: "#303030",
      "notification-outline": "#404040",
      "category-outline": "#404040",
    });
  });

  it("names each tab by its screen, the unread count with it, and marks the selected one", async () => {
    badgeSubject.publish(3);
    await renderLayout({ drawer: false, tabs: true, chat: true, push: true });
    const named = () =>
      screen
        .getAllByTestId(/^tab-/)
        .map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState?.selected]);
    expect(named()).toEqual([
      ["Главная", true],
      ["Чат", false],
      ["Уведомления, 3 новых", false],
      ["Контакты", false],
    ]);
    act(() => badgeSubject.publish(1));
    fireEvent.press(screen.getByRole("button", { name: "Чат" }));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(named()).toEqual([
      ["Главная", false],
      ["Чат", true],
      ["Уведомления, 1 новое", false],
      ["Контакты", false],
    ]);
    act(() => badgeSubject.publish(null));
    expect(screen.getByTestId("tab-Notifications").props.accessibilityLabel).toBe("Уведомления");
  });

  it("puts the badge count on the Notifications tab only, never on the drawer's item", async () => {
    badgeSubject.publish(5);
    await renderLayout({ drawer: true, tabs: true, chat: true, push: true });
    const bubbles = screen.getAllByTestId("IconBadgeBubble", HIDDEN_TOO).filter(isShown);
    expect(bubbles).toHaveLength(1);
    expect(
      within(screen.getByTestId("tab-Notifications")).getAllByText("5", HIDDEN_TOO).length,
    ).toBeGreaterThan(0);
    act(() => badgeSubject.publish(undefined));
    expect(screen.queryAllByTestId("IconBadgeBubble", HIDDEN_TOO)).toHaveLength(0);
  });

  it("publishes on pressBackButton when Home is pressed again, without rebuilding it", async () => {
    await renderLayout(TABS_ONLY);
    const published: boolean[] = [];
    const stop = pressBackButton.subscribe((value) => published.push(value));
    fireEvent.press(screen.getByText("HomeScreen pressed 0"));
    fireEvent.press(screen.getByTestId("tab-Home"));
    stop();
    expect(published).toEqual([false, true]);
    expect(screen.getByText("HomeScreen pressed 1")).toBeTruthy();
    expect(screenMounts.HomeScreen).toBe(1);
  });

  it("only switches back to Home from another tab, keeping the home page", async () => {
    await renderLayout(TABS_ONLY);
    fireEvent.press(screen.getByText("HomeScreen pressed 0"));
    fireEvent.press(screen.getByTestId("tab-Contacts"));
    expect(await screen.findByText("InfoScreen pressed 0")).toBeTruthy();
    const published: boolean[] = [];
    const stop = pressBackButton.subscribe((value) => published.push(value));
    fireEvent.press(screen.getByTestId("tab-Home"));
    stop();
    expect(published).toEqual([false]);
    expect(screen.getByText("HomeScreen pressed 1")).toBeTruthy();
    expect(screenMounts.HomeScreen).toBe(1);
  });

  it.each([
    ["Chat", "ChatScreen"],
    ["Notifications", "NotificationsScreen"],
    ["Contacts", "InfoScreen"],
  ])("switches to %s on its press", async (tab, screenName) => {
    await renderLayout(TABS_ONLY);
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(await screen.findByText(`${screenName} pressed 0`)).toBeTruthy();
  });
});

describe("the contacts tab", () => {
  it("shows the contacts list without a header and the About screen with one above it", async () => {
    const ref = await renderLayout({ drawer: false, tabs: true, chat: false, push: false });
    fireEvent.press(screen.getByTestId("tab-Contacts"));
    await screen.findByText("InfoScreen pressed 0");
    expect(screen.queryByRole("heading")).toBeNull();
    act(() => ref.navigate("InfoAboutApp" as never));
    expect(await screen.findByText("AboutAppScreen pressed 0")).toBeTruthy();
    const title = screen.getByRole("heading", { name: "О приложении" });
    expect(StyleSheet.flatten(title.props.style).color).toBe(Palette.colorText);
    expect(
      within(screen.getByTestId("header-back")).getAllByText("Контакты").length,
    ).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId("header-back"));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText("AboutAppScreen pressed 0")).toBeNull();
    expect(screen.getByText("InfoScreen pressed 0")).toBeTruthy();
  });
});

describe("the drawer", () => {
  const DRAWER_ONLY = { drawer: true, tabs: false, chat: true, push: true };

  it("closes first and opens the item's route 200 ms later, above the layout", async () => {
    const ref = await renderLayout(DRAWER_ONLY);
    fireEvent.press(screen.getByTestId("header-menu"));
    fireEvent.press(screen.getByTestId("drawer-item-DrawerInfo"));
    expect(actions).toEqual(["OPEN_DRAWER", "CLOSE_DRAWER"]);
    await act(() => jest.advanceTimersByTimeAsync(199));
    expect(actions).toEqual(["OPEN_DRAWER", "CLOSE_DRAWER"]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(actions).toEqual(["OPEN_DRAWER", "CLOSE_DRAWER", "NAVIGATE"]);
    const root = ref.getRootState() as NavigationState;
    expect(root.routes.map((route) => route.name)).toEqual(["Main", "DrawerInfo"]);
    expect(screen.getByText("InfoScreen pressed 0")).toBeTruthy();
  });

  it.each([
    ["DrawerChat", "ChatScreen", "Чат"],
    ["DrawerNotifications", "NotificationsScreen", "Уведомления"],
    ["DrawerInfo", "InfoScreen", "Контакты"],
    ["DrawerAboutApp", "AboutAppScreen", "О приложении"],
  ])("opens %s with its titled header, and goes back to the layout", async (route, name, title) => {
    const ref = await renderLayout(DRAWER_ONLY);
    fireEvent.press(screen.getByTestId("header-menu"));
    fireEvent.press(screen.getByTestId(`drawer-item-${route}`));
    expect(await screen.findByText(`${name} pressed 0`, {}, { timeout: 2000 })).toBeTruthy();
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(within(screen.getByTestId("header-back")).getAllByText("Назад").length).toBeGreaterThan(
      0,
    );
    act(() => ref.goBack());
    const root = ref.getRootState() as NavigationState;
    expect(root.routes.map((entry) => entry.name)).toEqual(["Main"]);
    expect(screenMounts.HomeScreen).toBe(1);
  });

  it("draws the menu from the theme, with the fixed glyph colour and no item marked current", async () => {
    await renderLayout(DRAWER_ONLY, undefined, PERSONAL);
    fireEvent.press(screen.getByTestId("header-menu"));
    expect(stylesAbove(screen.getByTestId("drawer-item-DrawerInfo"))).toContainEqual(
      expect.objectContaining({ backgroundColor: "#505050" }),
    );
    for (const label of ["Чат", "Уведомления", "Контакты", "О приложении"]) {
      expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({
        color: "#606060",
        fontSize: 15,
      });
    }
    for (const glyph of [
      "chat-outline",
      "notification-outline",
      "category-outline",
      "info-drawer-outline",
    ]) {
      expect(
        StyleSheet.flatten(screen.getByTestId(`glyph-${glyph}`, HIDDEN_TOO).props.style).color,
      ).toBe("#C2121C");
    }
    expect(
      StyleSheet.flatten(screen.getByTestId("drawer-item-DrawerInfo").props.style),
    ).toMatchObject({
      borderWidth: 1,
      borderColor: "#EAEAE9",
    });
    expect(screen.queryAllByRole("button", { selected: true })).toHaveLength(0);
  });

  it("hides the closed menu from screen readers and names its items and controls in Russian", async () => {
    await renderLayout(DRAWER_ONLY, "79161234567");
    expect(screen.queryAllByRole("button", { name: "Контакты" })).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Позвонить" })).toBe(
      screen.getByTestId("header-phone"),
    );
    fireEvent.press(screen.getByRole("button", { name: "Меню" }));
    expect(screen.getAllByRole("button").map((button) => button.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(["Чат", "Уведомления", "Контакты", "О приложении"]),
    );
    expect(screen.getByLabelText("Закрыть меню")).toBeTruthy();
  });

  it("keeps icons at their size with the phone's font size, and headers scaled as far as they hold", async () => {
    badgeSubject.publish(4);
    await renderLayout({ drawer: true, tabs: true, chat: true, push: true }, "79161234567");
    fireEvent.press(screen.getByTestId("header-menu"));
    fireEvent.press(screen.getByTestId("drawer-item-DrawerAboutApp"));
    await screen.findByText("AboutAppScreen pressed 0", {}, { timeout: 2000 });
    const texts = screen.UNSAFE_root.findAll((node) => String(node.type) === "Text");
    const isIcon = (text: ReactTestInstance) =>
      StyleSheet.flatten(text.props.style)?.fontFamily === "Vimtola" ||
      text.parent?.parent?.props.testID === "IconBadgeBubble";
    const icons = texts.filter(isIcon);
    // Tab, header and drawer glyphs, and the badge count.
    expect(icons.length).toBeGreaterThan(10);
    const unscaled = (text: ReactTestInstance) => text.props.allowFontScaling === false;
    expect(icons.filter((text) => !unscaled(text)).map((text) => text.props.testID)).toEqual([]);
    const headings = texts.filter((text) => text.props.role === "heading");
    expect(headings.map((text) => [text.props.children, text.props.maxFontSizeMultiplier])).toEqual(
      expect.arrayContaining([
        ["Главная", 2],
        ["О приложении", 2],
      ]),
    );
    const others = texts.filter((text) => !isIcon(text) && text.props.role !== "heading");
    // The navigation kit keeps the back button's title at its size, inside the header's height.
    expect(others.filter(unscaled).map((text) => text.props.children)).toEqual(["Назад"]);
  });

  it("draws its header over each tab when the tabs are its screen, titled in Russian, with the phone and menu buttons", async () => {
    await renderLayout({ drawer: true, tabs: true, chat: true, push: true }, "79161234567");
    for (const [tab, title, shown] of [
      ["Home", "Главная", "HomeScreen"],
      ["Chat", "Чат", "ChatScreen"],
      ["Notifications", "Уведомления", "NotificationsScreen"],
      // The contacts list itself: with the drawer its About row is the menu's, so no inner stack.
      ["Contacts", "Контакты", "InfoScreen"],
    ] as const) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      await screen.findByText(`${shown} pressed 0`);
      expect(screen.getAllByRole("heading").map((heading) => heading.props.children)).toEqual([
        title,
      ]);
      expect(screen.getAllByTestId("header-phone")).toHaveLength(1);
      expect(screen.getAllByTestId("header-menu")).toHaveLength(1);
    }
    actions = [];
    fireEvent.press(screen.getByTestId("header-menu"));
    expect(actions).toEqual(["OPEN_DRAWER"]);
  });

  it("opens the drawer from the menu button", async () => {
    await renderLayout(DRAWER_ONLY);
    fireEvent.press(screen.getByTestId("header-menu"));
    expect(actions).toEqual(["OPEN_DRAWER"]);
  });

  it("calls the project's number from the header's phone button", async () => {
    await renderLayout(DRAWER_ONLY, "79161234567");
    fireEvent.press(screen.getByTestId("header-phone"));
    expect(openUrl).toHaveBeenCalledWith("tel:+79161234567");
  });

  it("shows only the menu button when the project has no number", async () => {
    await renderLayout(DRAWER_ONLY, "");
    expect(screen.queryByTestId("header-phone")).toBeNull();
    expect(screen.getByTestId("header-menu")).toBeTruthy();
  });
});

describe("a change of the offline flag", () => {
  it("keeps the layout, the current tab and the home page, and does not route again", async () => {
    let report: (next: ReachabilityReport) => void = () => undefined;
    jest.mocked(subscribeReachability).mockImplementation((onReport) => {
      report = onReport;
      return () => undefined;
    });
    // The compiled-in demo project: drawer and tabs, chat and push.
    render(<AppRoot />);
    fireEvent.press(await screen.findByText("HomeScreen pressed 0"));
    fireEvent.press(screen.getByTestId("tab-Chat"));
    await screen.findByText("ChatScreen pressed 0");

    await act(async () => report({ isConnected: false }));
    expect(screen.getByText("Сеть недоступна")).toBeTruthy();
    await act(async () => report({ isConnected: true }));
    expect(screen.queryByText("Сеть недоступна")).toBeNull();

    expect(screen.getByText("ChatScreen pressed 0")).toBeTruthy();
    fireEvent.press(screen.getByTestId("tab-Home"));
    expect(screen.getByText("HomeScreen pressed 1")).toBeTruthy();
    expect(screenMounts).toEqual({ HomeScreen: 1, ChatScreen: 1 });
    expect(keyValueStore.getItem).toHaveBeenCalledTimes(1);
  });
});
