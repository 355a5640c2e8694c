/*
 * Renders the About screen in a real stack navigator and checks its text, its link row and the
 * token that a long press reveals. Version lookup and link opening are module mocks, while
 * analytics writes and the token request are stubbed on the shared service instances. `setUp` has
 * to run before `renderAbout`, because the screen reads the white-label handle once, on its first
 * build. Events and opened links go into the one `calls` list, so a test can assert their order as
 * well as their presence.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, fireEvent, render, screen, userEvent } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { AnalyticsService } from "@/core/AnalyticsService";
import { DISABLED_MODULE, setModuleHandles } from "@/core/handles";
import type { ModuleRecord } from "@/core/projectSettings";
import { NotificationsService } from "@/notifications/NotificationsService";
import { appVersion } from "@/platform/deviceInfo";
import { openUrl } from "@/platform/linking";
import { moduleHandles } from "@/testing/projectRecord";

import { AboutAppScreen } from "./AboutAppScreen";

// Jest hoists these calls above the imports, so the screen itself receives the mocked modules too.
jest.mock("@/platform/deviceInfo");
jest.mock("@/platform/linking");

let calls: string[];

/**
 * Without an argument the white-label module is disabled, which gives the default credit and link.
 */
function setUp(whiteLabel: ModuleRecord = DISABLED_MODULE) {
  setModuleHandles(
    moduleHandles({
      DRAWER: { enabled: true },
      WHITELABEL: whiteLabel,
    }),
  );
}

const Stack = createStackNavigator();

function renderAbout() {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="DrawerAboutApp" component={AboutAppScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** A token request that answers only when the test says so. */
function pendingToken() {
  // A promise runs its executor at once, so `answer` is already the real resolver when this
  // function returns.
  let answer: (token: string) => void = () => undefined;
  // Replaces the immediate answer set in `beforeEach`. Call it before rendering, since the screen
  // asks for the token once, when it mounts.
  jest
    .spyOn(NotificationsService.shared, "getUserNotificationsToken")
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  // Resolving inside `act` lets the state update that follows reach the tree before the test goes
  // on.
  return (token: string) => act(async () => answer(token));
}

/**
 * Finds both the visible text and the touchable's label, because the screen builds the two with
 * the same `aboutText` call.
 */
const DESCRIPTION = /^Версия /;

beforeEach(() => {
  calls = [];
  jest.mocked(appVersion).mockReturnValue({ version: "1.4.2", build: "14" });
  jest.spyOn(AnalyticsService.shared, "_write").mockImplementation(async (name) => {
    calls.push(`event ${name}`);
    return null;
  });
  // `void` drops the new length that `push` returns, so the stub resolves to nothing, as its type
  // asks.
  jest.mocked(openUrl).mockImplementation(async (url) => void calls.push(`open ${url}`));
  jest
    .spyOn(NotificationsService.shared, "getUserNotificationsToken")
    .mockResolvedValue("device-token-1");
});

describe("AboutAppScreen", () => {
  it("shows version, build, the fixed build line and the default credit", async () => {
    setUp();
    renderAbout();
    // Compared through the prop, because the library's text matching collapses white space and
    // would hide a change in the breaks.
    expect((await screen.findByText(DESCRIPTION)).props.children).toBe(
      "Версия 1.4.2 (14) \n Версия сборки 2.0 \n Разработано в vimtola.example",
    );
    expect(screen.getByText("Перейти на vimtola.example")).toBeTruthy();
  });

  // Both rows hold the same three texts, so `enabled` alone decides between them and the defaults.
  it.each<[string, ModuleRecord, string, string, string]>([
    [
      "enabled white-label texts",
      { enabled: true, title: "Сделано нами", url_title: "Наш сайт", url_link: "https://us.test/" },
      "Сделано нами",
      "Наш сайт",
      "https://us.test/",
    ],
    [
      "the defaults of a disabled module",
      {
        enabled: false,
        title: "Сделано нами",
        url_title: "Наш сайт",
        url_link: "https://us.test/",
      },
      "Разработано в vimtola.example",
      "Перейти на vimtola.example",
      "https://vimtola.example/",
    ],
  ])(
    "shows %s and opens the row's link after its event",
    async (_case, module, credit, caption, url) => {
      setUp(module);
      renderAbout();
      expect((await screen.findByText(DESCRIPTION)).props.children).toMatch(
        new RegExp(` ${credit}$`),
      );
      fireEvent.press(screen.getByText(caption));
      // An empty async `act` lets promise callbacks that are still waiting run before the calls
      // are compared.
      await act(async () => undefined);
      // The event name ends in the row's key, and the event comes first because `openLink` logs
      // before it opens.
      expect(calls).toEqual(["event about_app_vimtola", `open ${url}`]);
    },
  );

  it("opens the link when its analytics event fails", async () => {
    // Rejects instead of recording, to show that opening the link does not depend on the event's
    // outcome.
    jest.spyOn(AnalyticsService.shared, "_write").mockRejectedValue(new Error("analytics down"));
    setUp();
    renderAbout();
    fireEvent.press(await screen.findByText("Перейти на vimtola.example"));
    await act(async () => undefined);
    expect(openUrl).toHaveBeenCalledWith("https://vimtola.example/");
  });

  it("logs no event when shown", async () => {
    setUp();
    renderAbout();
    // Waits until loading has ended, so that an event logged while mounting would already be in
    // the list.
    await screen.findByText(DESCRIPTION);
    expect(calls).toEqual([]);
  });

  describe("the long press on the text", () => {
    // A simulated long press lasts for its full duration, so the five seconds pass on a fake
    // clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it("reveals nothing before 5000 ms, and the token from 5000 ms on, for good", async () => {
      // Lets user-event move Jest's fake clock while it holds the press; with the clock standing
      // still, the press would not end.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      setUp();
      renderAbout();
      const text = await screen.findByText(DESCRIPTION);
      // 4900 ms falls short of the 5000 ms in `REVEAL_TOKEN_DELAY_MS`, so the press ends before
      // `onLongPress` fires.
      await user.longPress(text, { duration: 4900 });
      expect(screen.queryByText("device-token-1")).toBeNull();
      await user.longPress(text, { duration: 5000 });
      // Selectable, so that the user can copy it.
      expect(screen.getByText("device-token-1").props.selectable).toBe(true);
      // A later short press hides nothing, because `revealed` is set to true and not set back.
      await user.press(text);
      expect(screen.getByText("device-token-1")).toBeTruthy();
    });

    it("revealed before the token answers: an empty line that fills in when it comes", async () => {
      const answer = pendingToken();
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      setUp();
      renderAbout();
      await user.longPress(await screen.findByText(DESCRIPTION), { duration: 5000 });
      // The line is there but empty: `revealed` mounts it, and `token` keeps its starting value
      // until the request answers.
      expect(screen.getByTestId("about-token").props.children).toBe("");
      await answer("device-token-2");
      expect(screen.getByTestId("about-token").props.children).toBe("device-token-2");
    });
  });

  it("names the text, says what holding it does, and reveals the token by the long-press action", async () => {
    const announced = jest.spyOn(AccessibilityInfo, "announceForAccessibility");
    setUp();
    renderAbout();
    const text = await screen.findByText(DESCRIPTION);
    const target = screen.getByLabelText(DESCRIPTION);
    expect(target).toHaveProp("accessibilityHint", "Долгое нажатие показывает токен устройства");
    expect(target.props.accessibilityActions).toEqual([
      { name: "longpress", label: "Показать токен устройства" },
    ]);
    // The handler compares the action's name, so an ordinary activation must leave the token
    // hidden.
    fireEvent(target, "accessibilityAction", { nativeEvent: { actionName: "activate" } });
    expect(screen.queryByText("device-token-1")).toBeNull();
    fireEvent(target, "accessibilityAction", { nativeEvent: { actionName: "longpress" } });
    expect(screen.getByText("device-token-1")).toBeOnTheScreen();
    expect(announced).toHaveBeenCalledWith("Токен устройства показан");
    // A second reveal of what is already shown is not said again.
    fireEvent(text, "longPress");
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it("a failed token request is written to the console and reveals an empty line", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const failure = new Error("no token");
    jest.spyOn(NotificationsService.shared, "getUserNotificationsToken").mockRejectedValue(failure);
    setUp();
    renderAbout();
    const text = await screen.findByText(DESCRIPTION);
    // Gives the rejected request time to reach its handler, which writes the warning.
    await act(async () => undefined);
    expect(warn).toHaveBeenCalledWith("Could not get the push device token", failure);
    fireEvent(text, "longPress");
    expect(screen.getByTestId("about-token").props.children).toBe("");
    warn.mockRestore();
  });
});
