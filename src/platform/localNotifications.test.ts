import * as Notifications from "expo-notifications";

import { localNotifications, type NotificationResponse } from "./localNotifications";
import { pushMessaging } from "./pushMessaging";

jest.mock("expo-notifications", () => ({
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  scheduleNotificationAsync: jest.fn(async () => "id-1"),
  setBadgeCountAsync: jest.fn(async () => true),
  SchedulableTriggerInputTypes: { TIME_INTERVAL: "timeInterval" },
}));

jest.mock("@react-native-firebase/messaging", () => {
  const instance = { app: "default" };
  return {
    getMessaging: jest.fn(() => instance),
    requestPermission: jest.fn(async () => 1),
    hasPermission: jest.fn(async () => 0),
    getToken: jest.fn(async () => "fcm-token"),
    getInitialNotification: jest.fn(async () => null),
  };
});

describe("the phone's local notification service", () => {
  it("presents foreground notifications by the rule it is given", async () => {
    localNotifications.setForegroundRule({ showAlert: true, playSound: false, setBadge: false });
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0]?.[0];
    await expect(handler!.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  it("schedules after a number of seconds with the badge, and sets the icon badge", async () => {
    await expect(
      localNotifications.schedule({ title: "t", body: "b", badge: 1, seconds: 60 }),
    ).resolves.toBe("id-1");
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: "t", body: "b", badge: 1 },
      trigger: { type: "timeInterval", seconds: 60 },
    });
    await localNotifications.setBadgeCount(4);
    expect(Notifications.setBadgeCountAsync).toHaveBeenCalledWith(4);
  });

  it("hands listeners to the service and removes them on request", async () => {
    const listener = jest.fn();
    const stop = localNotifications.onResponse(listener);
    const [[handler]] = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock
      .calls as unknown as [[(response: NotificationResponse) => void]];
    const response = tap("m-1", "Скидки", "Сегодня");
    handler(response);
    await new Promise(process.nextTick);
    expect(listener).toHaveBeenCalledWith(response);
    stop();
    const [subscription] = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock
      .results;
    expect((subscription!.value as { remove: jest.Mock }).remove).toHaveBeenCalled();
  });
});

function tap(identifier: string, title: string | null, body: string | null): NotificationResponse {
  return { notification: { request: { identifier, content: { title, body } } } };
}

describe("a tap on a push that Firebase showed while the app was not in front", () => {
  // What React Native Firebase's receiver kept of the message when it arrived.
  const kept = { messageId: "m-1", notification: { title: "Скидки", body: "Сегодня" } };
  const messaging = jest.requireMock<Record<string, jest.Mock>>("@react-native-firebase/messaging");

  it.each<[string, NotificationResponse, unknown, [string | null, string | null]]>([
    ["texts taken from the kept message", tap("m-1", null, null), kept, ["Скидки", "Сегодня"]],
    ["a tap with its own texts keeps them", tap("m-1", "Свой", "Текст"), kept, ["Свой", "Текст"]],
    ["another message kept: texts stay empty", tap("m-2", null, null), kept, [null, null]],
    ["nothing kept: texts stay empty", tap("m-1", null, null), null, [null, null]],
    [
      "a kept message without texts",
      tap("m-1", null, null),
      { messageId: "m-1", notification: {} },
      [null, null],
    ],
  ])("%s", async (_what, response, opened, [title, body]) => {
    messaging.getInitialNotification!.mockReset().mockResolvedValue(opened);
    const listener = jest.fn();
    localNotifications.onResponse(listener);
    const [[handler]] = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock
      .calls as unknown as [[(response: NotificationResponse) => void]];
    handler(response);
    await new Promise(process.nextTick);
    expect(listener).toHaveBeenCalledWith(
      tap(response.notification.request.identifier, title, body),
    );
  });

  it("hands the tap on as it came when the push client fails", async () => {
    messaging.getInitialNotification!.mockReset().mockRejectedValue(new Error("no client"));
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const listener = jest.fn();
    localNotifications.onResponse(listener);
    const [[handler]] = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock
      .calls as unknown as [[(response: NotificationResponse) => void]];
    handler(tap("m-1", null, null));
    await new Promise(process.nextTick);
    expect(listener).toHaveBeenCalledWith(tap("m-1", null, null));
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe("the phone's push client", () => {
  it("asks the messaging client of the default app", async () => {
    const messaging = jest.requireMock<Record<string, jest.Mock>>(
      "@react-native-firebase/messaging",
    );
    await expect(pushMessaging.requestPermission()).resolves.toBe(1);
    await expect(pushMessaging.hasPermission()).resolves.toBe(0);
    await expect(pushMessaging.getToken()).resolves.toBe("fcm-token");
    expect(messaging.getToken).toHaveBeenCalledWith({ app: "default" });
  });
});
