import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { AnalyticsService } from "@/core/AnalyticsService";
import { setModuleHandles, setSettings } from "@/core/handles";
import type { ProjectSettings } from "@/core/projectSettings";
import { deviceOS } from "@/platform/devicePlatform";
import { openUrl } from "@/platform/linking";
import { shareText } from "@/platform/share";
import { moduleHandles } from "@/testing/projectRecord";

import { InfoScreen } from "./InfoScreen";

jest.mock("@/platform/linking");
jest.mock("@/platform/share");
jest.mock("@/platform/devicePlatform");

/**
 * Facebook, Instagram, Telegram, Viber and YouTube are left out, so the list must skip their rows.
 */
const SETTINGS: ProjectSettings = {
  contacts_phone_number: "79161234567",
  contacts_vk_url: "https://vk.com/lavka_demo",
  contacts_wtsp_phone: "79161234569",
  contacts_email: "hello@lavka-demo.ru",
  bundleIdentifier: "ru.lavkademo.app",
  itunes_item_id: 1612345678,
};

/** Every call that reached the analytics service or the platform layer, in order. */
let calls: string[];
/** The developer console's info lines: the WhatsApp row writes its link there. */
let info: jest.SpyInstance;

/**
 * With the drawer off the screen shows its own title and an About row, so the flag selects between
 * two layouts.
 */
function setUp(drawerEnabled: boolean, settings: ProjectSettings = SETTINGS) {
  setSettings(settings);
  setModuleHandles(
    moduleHandles({
      DRAWER: { enabled: drawerEnabled },
      TABS: { enabled: true },
    }),
  );
}

const Stack = createStackNavigator();

/**
 * The About row's test needs no more than a route it can recognise; the real screen would bring in
 * its version and token requests.
 */
function AboutStandIn() {
  return <Text>About screen</Text>;
}

/**
 * The navigator's header is hidden because its title would be one more text on the screen, and the
 * empty-list test expects none.
 */
function renderInfo() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Info" component={InfoScreen} />
        <Stack.Screen name="InfoAboutApp" component={AboutStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  calls = [];
  // Silences the console and lets the tests see whether the WhatsApp row wrote its link.
  info = jest.spyOn(console, "info").mockImplementation(() => undefined);
  jest.spyOn(AnalyticsService.shared, "_write").mockImplementation(async (name) => {
    calls.push(`event ${name}`);
    return null;
  });
  jest.mocked(openUrl).mockImplementation(async (url) => void calls.push(`open ${url}`));
  jest.mocked(shareText).mockImplementation(async ({ title }) => void calls.push(`share ${title}`));
  jest.mocked(deviceOS).mockReturnValue("android");
});

const CAPTIONS = ["Позвонить", "Вконтакте", "WhatsApp", "Написать на email"];

describe("InfoScreen", () => {
  it("with the drawer: the rows in order, no title view of its own and no About row", async () => {
    setUp(true);
    renderInfo();
    // Matches come back in tree order, so the comparison checks the order of the rows and not just
    // their presence. The pattern also names the About row, so one that appeared by mistake would
    // fail the comparison.
    const captions = await screen.findAllByText(
      /^(Позвонить|Вконтакте|WhatsApp|Написать|Поделиться|Оценить|О приложении)/,
    );
    expect(captions.map((node) => node.props.children)).toEqual([
      ...CAPTIONS,
      "Поделиться",
      "Оценить приложение",
    ]);
    expect(screen.queryByText("Контакты")).toBeNull();
    expect(screen.queryByText("О приложении")).toBeNull();
  });

  it("without the drawer: its own title view and an About row that opens the About screen", async () => {
    setUp(false);
    renderInfo();
    expect(await screen.findByText("Контакты")).toBeTruthy();
    fireEvent.press(screen.getByText("О приложении"));
    expect(await screen.findByText("About screen")).toBeTruthy();
    expect(calls).toContain("event tap_info_about");
  });

  it("shows the loading overlay on its first build only, then the list", async () => {
    setUp(true);
    renderInfo();
    // Checked without waiting: loading ends in a promise callback, which has not run yet when
    // `render` returns.
    expect(screen.getByTestId("LoadingAppScreen")).toBeTruthy();
    expect(screen.queryByText("Позвонить")).toBeNull();
    expect(await screen.findByText("Позвонить")).toBeTruthy();
    expect(screen.queryByTestId("LoadingAppScreen")).toBeNull();
  });

  it("logs the view event at each build, more than once for one visit", async () => {
    setUp(true);
    renderInfo();
    await screen.findByText("Позвонить");
    // The view effect has no dependency list, so it runs again when loading turns false. That
    // gives two events for one visit, and the exact number is left open.
    expect(calls.filter((call) => call === "event view_info_screen").length).toBeGreaterThan(1);
  });

  // The two rating cases differ in the platform alone: Android takes the bundle identifier into
  // its link, iOS the numeric store id.
  it.each([
    ["Позвонить", "android", ["event tap_info_phone", "open tel:+79161234567"]],
    ["Вконтакте", "android", ["event tap_info_vk", "open https://vk.com/lavka_demo"]],
    ["WhatsApp", "android", ["event tap_info_wt", "open https://wa.me/+79161234569"]],
    ["Написать на email", "android", ["event tap_info_email", "open mailto:hello@lavka-demo.ru"]],
    [
      "Поделиться",
      "android",
      ["event tap_info_share", "share Привет! Хочу поделиться приложением"],
    ],
    [
      "Оценить приложение",
      "android",
      ["event tap_info_rate", "open market://details?id=ru.lavkademo.app&showAllReviews=true"],
    ],
    [
      "Оценить приложение",
      "ios",
      [
        "event tap_info_rate",
        "open itms-apps://itunes.apple.com/app/viewContentsUserReviews/id1612345678?action=write-review",
      ],
    ],
  ] as const)("%s on %s logs its tap, then hands its link on", async (caption, os, expected) => {
    // Overrides the Android default; the screen asks for the platform at the moment of the tap.
    jest.mocked(deviceOS).mockReturnValue(os);
    setUp(true);
    renderInfo();
    fireEvent.press(await screen.findByText(caption));
    await act(async () => undefined);
    // View events are filtered out because their number follows the count of builds, not the tap.
    expect(calls.filter((call) => !call.includes("view_info_screen"))).toEqual(expected);
  });

  it("writes the WhatsApp link to the developer console, and only for that row", async () => {
    setUp(true);
    renderInfo();
    fireEvent.press(await screen.findByText("Позвонить"));
    // The phone row opens a link as well, so this shows that the line depends on the row's key and
    // not on the kind of action.
    expect(info).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText("WhatsApp"));
    expect(info).toHaveBeenCalledWith("WhatsApp link: https://wa.me/+79161234569");
  });

  it("shares the message with both store links", async () => {
    setUp(true);
    renderInfo();
    fireEvent.press(await screen.findByText("Поделиться"));
    await act(async () => undefined);
    // The bundle identifier goes into the Google Play link and the store id into the App Store
    // link, whichever phone shares it.
    expect(shareText).toHaveBeenCalledWith({
      title: "Привет! Хочу поделиться приложением",
      message:
        "Привет! Хочу поделиться с тобой хорошим приложением. Скачать для Android: " +
        "https://play.google.com/store/apps/details?id=ru.lavkademo.app Скачать для IOS: " +
        "https://apps.apple.com/app/apple-store/id1612345678",
    });
  });

  // Two ways to fail, since `startHandOff` handles them apart: a rejected promise ends in its
  // `catch` callback, a direct throw in its `try` block.
  it.each([
    ["rejects", () => Promise.reject(new Error("no app takes tel:"))],
    [
      "throws",
      () => {
        throw new Error("no app takes tel:");
      },
    ],
  ])(
    "a link that no app takes (openUrl %s) has logged its tap and leaves the screen as it was",
    async (_how, failing) => {
      // Keeps the expected warning out of the test output and records it for the check below.
      const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
      jest.mocked(openUrl).mockImplementation(failing);
      setUp(true);
      renderInfo();
      fireEvent.press(await screen.findByText("Позвонить"));
      await act(async () => undefined);
      // The event is there although the link failed, because the tap is logged before the action
      // starts.
      expect(calls).toContain("event tap_info_phone");
      expect(warn).toHaveBeenCalledWith('Contacts row "phone" failed', expect.any(Error));
      expect(screen.getByText("Позвонить")).toBeTruthy();
    },
  );

  it("takes the row's action when its analytics event fails", async () => {
    // The event's promise rejects here, and the phone link must still be opened.
    jest.spyOn(AnalyticsService.shared, "_write").mockRejectedValue(new Error("analytics down"));
    setUp(true);
    renderInfo();
    fireEvent.press(await screen.findByText("Позвонить"));
    await act(async () => undefined);
    expect(openUrl).toHaveBeenCalledWith("tel:+79161234567");
  });

  it("with nothing to show and the drawer, shows an empty list", async () => {
    setUp(true, { bundleIdentifier: "ru.lavkademo.app", itunes_item_id: 111111111 });
    renderInfo();
    await act(async () => undefined);
    // The pattern matches any non-empty text, so this rules out rows and title alike. The share
    // and rating rows are absent too, although both ids are set.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
