import { NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { createSwitchNavigator } from "@/app/navigation/createSwitchNavigator";
import { AnalyticsService } from "@/core/AnalyticsService";
import { DISABLED_MODULE, setModuleHandles, type ModuleHandles } from "@/core/handles";
import type { ModuleRecord } from "@/core/projectSettings";
import { NotificationsService } from "@/notifications/NotificationsService";
import { deviceOS } from "@/platform/devicePlatform";
import { keyValueStore } from "@/platform/keyValueStore";
import { setStatusBarBackgroundColor, setStatusBarStyle } from "@/platform/statusBar";
import { moduleHandles } from "@/testing/projectRecord";

import { SliderScreen } from "./SliderScreen";

jest.mock("@/platform/devicePlatform");
jest.mock("@/platform/statusBar");
jest.mock("@/notifications/NotificationsService", () => ({
  NotificationsService: {
    shared: {
      checkUserNotificationsPermisson: jest.fn(),
      requestUserNotificationsPermission: jest.fn(),
      getUserNotificationsToken: jest.fn(),
      _setLocalNotification: jest.fn(),
    },
  },
}));

const notifications = jest.mocked(NotificationsService.shared);
const SLIDER: ModuleRecord = {
  enabled: true,
  slider_controls_color: "dark-content",
  slider_statusBarStyle: "dark-content",
  slider_one_title: "Добро<br/>пожаловать",
  slider_one_text: "Свежие продукты<br/>каждый день",
  slider_one_backgroundColor: "#fff6e5",
  slider_two_title: "Быстро",
  slider_two_text: "Доставка за два часа",
  slider_two_backgroundColor: "#e8f4ff",
};
const LOCAL: ModuleRecord = { enabled: true, title: "Скидка", text: "Промокод", secOffest: 30 };

const Switch = createSwitchNavigator();

function MainLayout() {
  return <Text>Главный экран</Text>;
}

function setUp(os: "ios" | "android", modules: Partial<ModuleHandles> = {}) {
  jest.mocked(deviceOS).mockReturnValue(os);
  setModuleHandles(
    moduleHandles({
      PUSHNOTIFICATION: { enabled: true },
      LOCALNOTIFICATION: LOCAL,
      SLIDER,
      ...modules,
    }),
  );
  render(
    <NavigationContainer>
      <Switch.Navigator initialRouteName="AppLoadingSlider">
        <Switch.Screen name="AppLoadingSlider" component={SliderScreen} />
        <Switch.Screen name="Default" component={MainLayout} />
      </Switch.Navigator>
    </NavigationContainer>,
  );
}

const HIDDEN_TOO = { includeHiddenElements: true };

/** A press on the button of that text on the `index`th page that has one, with what follows. */
async function press(text: string, index = 0): Promise<void> {
  const button = screen.getAllByText(text, HIDDEN_TOO)[index]!;
  await act(async () => {
    fireEvent.press(button);
  });
}

const inactiveDot = (index: number) => screen.getByTestId(`slider-dot-${index}`);

beforeEach(async () => {
  await keyValueStore.clear();
  notifications.checkUserNotificationsPermisson.mockResolvedValue(0);
  notifications.requestUserNotificationsPermission.mockResolvedValue(1);
  notifications.getUserNotificationsToken.mockResolvedValue("device-token");
  jest.spyOn(AnalyticsService.shared, "_write").mockResolvedValue(null);
});

describe("SliderScreen", () => {
  it("on Android, one page after another, then stores the mark, schedules and opens Default", async () => {
    setUp("android");
    expect(screen.getByText("Добро\nпожаловать")).toBeOnTheScreen();
    expect(screen.getByText("Свежие продукты\nкаждый день")).toBeOnTheScreen();
    expect(screen.queryByText("Пропустить")).toBeNull();
    expect(setStatusBarStyle).toHaveBeenCalledWith("dark-content");
    expect(setStatusBarBackgroundColor).toHaveBeenLastCalledWith("#fff6e5");

    await press("Продолжить");
    expect(setStatusBarBackgroundColor).toHaveBeenLastCalledWith("#e8f4ff");
    await press("Продолжить", 1);

    await screen.findByText("Главный экран");
    expect(screen.queryByTestId("SliderScreen")).toBeNull();
    expect(await keyValueStore.getItem("sliderSettings")).toBe('{"show":false}');
    expect(notifications._setLocalNotification).toHaveBeenCalledWith({
      title: "Скидка",
      body: "Промокод",
      date: 30,
    });
    expect(notifications.checkUserNotificationsPermisson).not.toHaveBeenCalled();
    expect(notifications.requestUserNotificationsPermission).not.toHaveBeenCalled();
  });

  it.each([
    [
      "android",
      [
        ["Добро\nпожаловать", [["Продолжить", "Открывает следующую страницу"]]],
        ["Быстро", [["Продолжить", "Открывает приложение"]]],
      ],
    ],
    [
      "ios",
      [
        ["Добро\nпожаловать", [["Продолжить", "Открывает следующую страницу"]]],
        ["Быстро", [["Продолжить", "Открывает следующую страницу"]]],
        [
          "Push-уведомления",
          [
            ["Пропустить", "Открывает приложение без уведомлений"],
            ["Включить уведомления", "Запрашивает разрешение на уведомления"],
          ],
        ],
      ],
    ],
  ] as const)(
    "on %s offers a screen reader the page in view: its heading and named buttons",
    async (os, pages) => {
      setUp(os);
      for (const [index, [heading, buttons]] of pages.entries()) {
        // The slide pictures are decoration; the title is the page's heading.
        expect(screen.getAllByRole("header").map((title) => title.props.children)).toEqual([
          heading,
        ]);
        const shown = screen.getAllByRole("button");
        expect(
          shown.map((button) => [button.props.accessibilityLabel, button.props.accessibilityHint]),
        ).toEqual(buttons);
        if (index < pages.length - 1) await press("Продолжить", index);
      }
    },
  );

  it("draws the inactive dots at 60 % at the start, 50 % after a swipe, 60 % after a button", async () => {
    setUp("ios");
    expect(inactiveDot(1)).toHaveStyle({ backgroundColor: "rgba(34,45,56,0.6)" });
    expect(inactiveDot(0)).toHaveStyle({ backgroundColor: "#222d38" });

    fireEvent(screen.getByTestId("PagedSlider"), "momentumScrollEnd", {
      nativeEvent: { contentOffset: { x: 750, y: 0 } },
    });
    expect(inactiveDot(0)).toHaveStyle({ backgroundColor: "rgba(34,45,56,0.5)" });
    expect(inactiveDot(1)).toHaveStyle({ backgroundColor: "#222d38" });

    await press("Продолжить", 1);
    await waitFor(() =>
      expect(inactiveDot(0)).toHaveStyle({ backgroundColor: "rgba(34,45,56,0.6)" }),
    );
    expect(inactiveDot(2)).toHaveStyle({ backgroundColor: "#222d38" });
  });

  it("on iOS asks for push permission on the last page and logs a granted token", async () => {
    setUp("ios");
    expect(setStatusBarBackgroundColor).not.toHaveBeenCalled();
    await press("Продолжить");
    await press("Продолжить", 1);
    expect(screen.getByText("Push-уведомления")).toBeOnTheScreen();
    expect(screen.getByText("Пропустить")).toBeOnTheScreen();

    await press("Включить уведомления");
    await screen.findByText("Главный экран");
    expect(notifications.requestUserNotificationsPermission).toHaveBeenCalledTimes(1);
    expect(AnalyticsService.shared._write).toHaveBeenCalledWith("accept_notification", null);
  });

  it('"Пропустить" finishes without asking, and a failed store write keeps the page', async () => {
    setUp("ios", { LOCALNOTIFICATION: DISABLED_MODULE });
    const error = jest.spyOn(console, "error").mockImplementation(() => undefined);
    await press("Продолжить");
    await press("Продолжить", 1);
    jest.spyOn(keyValueStore, "setItem").mockRejectedValueOnce(new Error("disk full"));
    await press("Пропустить");
    expect(error).toHaveBeenCalledWith("Could not finish the intro slider:", expect.any(Error));
    expect(screen.queryByText("Главный экран")).toBeNull();

    await press("Пропустить");
    await screen.findByText("Главный экран");
    expect(await keyValueStore.getItem("sliderSettings")).toBe('{"show":false}');
    expect(notifications.checkUserNotificationsPermisson).not.toHaveBeenCalled();
    expect(notifications.getUserNotificationsToken).not.toHaveBeenCalled();
    expect(notifications._setLocalNotification).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
