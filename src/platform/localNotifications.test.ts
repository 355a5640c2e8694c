import * as Notifications from "expo-notifications";

import { localNotifications } from "./localNotifications";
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

  it("hands listeners to the service and removes them on request", () => {
    const listener = jest.fn();
    const stop = localNotifications.onResponse(listener);
    expect(Notifications.addNotificationResponseReceivedListener).toHaveBeenCalledWith(listener);
    stop();
    const [subscription] = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock
      .results;
    expect((subscription!.value as { remove: jest.Mock }).remove).toHaveBeenCalled();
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
