/**
 * @jest-environment jsdom
 */
import { localNotifications } from "./localNotifications.web";
import { pushMessaging } from "./pushMessaging.web";

type Shown = { title: string; options: NotificationOptions; onclick: (() => void) | null };

/** The browser's notifications, with the permission a test gives. */
function fakeBrowserNotifications(permission: NotificationPermission) {
  const shown: Shown[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = jest.fn(async () => FakeNotification.permission);
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      shown.push(this as unknown as Shown);
      Object.assign(this, { title, options });
    }
    close() {}
  }
  Object.defineProperty(window, "Notification", { value: FakeNotification, configurable: true });
  return { shown, FakeNotification };
}

const push = (detail: unknown) => window.dispatchEvent(new CustomEvent("vimtola:push", { detail }));
const tap = (detail: unknown) =>
  window.dispatchEvent(new CustomEvent("vimtola:push-tap", { detail }));

let received: jest.Mock;
let responded: jest.Mock;
let stop: (() => void)[];
beforeEach(() => {
  jest.spyOn(console, "info").mockImplementation(() => undefined);
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
  jest.spyOn(window, "focus").mockImplementation(() => undefined);
  received = jest.fn();
  responded = jest.fn();
  stop = [localNotifications.onReceived(received), localNotifications.onResponse(responded)];
  window.__deliveredNotifications = [];
  localNotifications.setForegroundRule({ showAlert: true, playSound: false, setBadge: false });
});
afterEach(() => {
  stop.forEach((unsubscribe) => unsubscribe());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("the preview's local notification service", () => {
  it("hands a pushed message to the listener and shows it; a click on it is a tap", () => {
    const { shown } = fakeBrowserNotifications("granted");
    push({ identifier: "m1", title: "Скидки", body: "Сегодня" });
    const notification = {
      request: { identifier: "m1", content: { title: "Скидки", body: "Сегодня" } },
    };
    expect(received).toHaveBeenCalledWith(notification);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: "Скидки", options: { body: "Сегодня", silent: true } });
    shown[0]!.onclick!();
    expect(responded).toHaveBeenCalledWith({ notification });
  });

  it.each<[string, NotificationPermission, boolean, boolean]>([
    ["without permission", "denied", true, false],
    ["before the rule shows alerts", "granted", false, false],
  ])("takes a message in but shows nothing %s", (_case, permission, showAlert) => {
    const { shown } = fakeBrowserNotifications(permission);
    localNotifications.setForegroundRule({ showAlert, playSound: false, setBadge: false });
    push({ identifier: "m2", title: "t" });
    expect(received).toHaveBeenCalledTimes(1);
    expect(shown).toHaveLength(0);
    expect(window.__deliveredNotifications).toEqual([
      { identifier: "m2", title: "t", body: null, presented: false, source: "push" },
    ]);
  });

  it("makes up an identifier for a message without one and ignores odd fields", () => {
    push({ title: 5, body: "b" });
    const [[notification]] = received.mock.calls;
    expect(notification.request.identifier).toMatch(/^preview-push-/);
    expect(notification.request.content).toEqual({ title: null, body: "b" });
  });

  it.each([["not a message"], [[1, 2]], [[]], [null], [7]])("refuses %j as a message", (odd) => {
    push(odd);
    expect(received).not.toHaveBeenCalled();
    expect(window.__deliveredNotifications ?? []).toEqual([]);
  });

  it("answers a tap with the message taken in before, or with the one the tap describes", () => {
    push({ identifier: "m3", title: "Первое", body: "Текст" });
    tap({ identifier: "m3" });
    expect(responded).toHaveBeenLastCalledWith({
      notification: { request: { identifier: "m3", content: { title: "Первое", body: "Текст" } } },
    });
    tap({ identifier: "cold", title: "Пока вас не было" });
    expect(responded).toHaveBeenLastCalledWith({
      notification: {
        request: { identifier: "cold", content: { title: "Пока вас не было", body: null } },
      },
    });
  });

  it("shows a scheduled notification after its seconds, leaving the badge in the foreground", async () => {
    jest.useFakeTimers();
    const { shown } = fakeBrowserNotifications("granted");
    window.__appBadge = 0;
    const identifier = await localNotifications.schedule({
      title: "Скидка",
      body: "10%",
      badge: 1,
      seconds: 30,
    });
    jest.advanceTimersByTime(29_999);
    expect(received).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(received).toHaveBeenCalledWith({
      request: { identifier, content: { title: "Скидка", body: "10%" } },
    });
    expect(shown[0]).toMatchObject({ title: "Скидка", options: { body: "10%" } });
    expect(window.__appBadge).toBe(0);
  });

  it("sets the badge of a notification that arrives while the page is hidden", async () => {
    jest.useFakeTimers();
    const visibility = jest.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    window.__appBadge = 0;
    await localNotifications.schedule({ title: "t", body: "b", badge: 1, seconds: 1 });
    jest.advanceTimersByTime(1000);
    expect(window.__appBadge).toBe(1);
    visibility.mockRestore();
  });

  it("sets the app badge where the browser has one", async () => {
    const setAppBadge = jest.fn(async () => undefined);
    const clearAppBadge = jest.fn(async () => undefined);
    Object.assign(navigator, { setAppBadge, clearAppBadge });
    await localNotifications.setBadgeCount(3);
    await localNotifications.setBadgeCount(0);
    expect(setAppBadge).toHaveBeenCalledWith(3);
    expect(clearAppBadge).toHaveBeenCalledTimes(1);
    expect(window.__appBadge).toBe(0);
  });
});

describe("the preview's push client", () => {
  it.each<[NotificationPermission, number]>([
    ["granted", 1],
    ["denied", 0],
    ["default", -1],
  ])("reads the browser's %s permission as status %p", async (permission, status) => {
    fakeBrowserNotifications(permission);
    await expect(pushMessaging.hasPermission()).resolves.toBe(status);
    await expect(pushMessaging.requestPermission()).resolves.toBe(status);
  });

  it("keeps one device token for the browser profile", async () => {
    const token = await pushMessaging.getToken();
    expect(token).toMatch(/^preview-/);
    await expect(pushMessaging.getToken()).resolves.toBe(token);
  });
});
