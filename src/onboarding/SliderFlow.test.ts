import { DISABLED_MODULE } from "@/core/handles";
import type { ModuleRecord } from "@/core/projectSettings";
import type { DeviceOS } from "@/platform/devicePlatform";

import { buildSlides, type Slide } from "./buildSlides";
import { SliderFlow, type ButtonItem, type SliderFlowDeps } from "./SliderFlow";

const SLIDER: ModuleRecord = {
  enabled: true,
  slider_statusBarStyle: "light-content",
  slider_one_title: "Один",
  slider_one_backgroundColor: "#fff6e5",
  slider_two_text: "Два",
  slider_two_backgroundColor: "#e8f4ff",
};
const ON: ModuleRecord = { enabled: true };
const LOCAL: ModuleRecord = { enabled: true, title: "Скидка", text: "Промокод", secOffest: 30 };

type Fakes = ReturnType<typeof makeFlow>;

function makeFlow(
  options: {
    os?: DeviceOS;
    slider?: ModuleRecord;
    push?: ModuleRecord;
    local?: ModuleRecord;
  } = {},
) {
  const os = options.os ?? "ios";
  const push = options.push ?? ON;
  const pages = buildSlides({
    slider: options.slider ?? SLIDER,
    personal: DISABLED_MODULE,
    push,
    os,
  });
  const control = {
    shown: 0,
    index: () => control.shown,
    goTo: jest.fn((index: number) => {
      control.shown = index;
    }),
  };
  const deps = {
    os,
    push,
    localNotification: options.local ?? LOCAL,
    notifications: {
      checkUserNotificationsPermisson: jest.fn<Promise<unknown>, []>(async () => 0),
      requestUserNotificationsPermission: jest.fn<Promise<unknown>, []>(async () => 1),
      getUserNotificationsToken: jest.fn<Promise<unknown>, []>(async () => "device-token"),
      _setLocalNotification: jest.fn(),
    },
    store: { _setItem: jest.fn(async (_key: string, _value: unknown) => undefined) },
    logEvent: jest.fn(),
    setStatusBarStyle: jest.fn(),
    setStatusBarBackgroundColor: jest.fn(),
    setDots: jest.fn(),
    openMain: jest.fn(),
    console: { log: jest.fn(), error: jest.fn() },
  } satisfies SliderFlowDeps;
  const flow = new SliderFlow(pages, control, deps);
  flow.start();
  return { flow, pages, control, ...deps };
}

const next = (page: Slide | undefined): ButtonItem => ({
  name: page?.key === "push" ? "Включить уведомления" : "Продолжить",
  color: page?.nextButtonColor ?? "",
  key: page?.key ?? "",
});
const skip = (page: Slide | undefined): ButtonItem => ({
  name: "Пропустить",
  color: page?.skipColor ?? "",
  key: page?.key ?? "",
});

/** Presses "Продолжить" through the built-in pages, up to the push page. */
async function reachPushPage(fakes: Fakes): Promise<Slide> {
  await fakes.flow.press(next(fakes.pages[0]), false);
  await fakes.flow.press(next(fakes.pages[1]), false);
  expect(fakes.control.shown).toBe(2);
  return fakes.pages[2]!;
}

function expectFinished(fakes: Fakes): void {
  expect(fakes.store._setItem).toHaveBeenCalledWith("sliderSettings", { show: false });
  expect(fakes.openMain).toHaveBeenCalledTimes(1);
}

describe("the slider on Android", () => {
  it('"Продолжить" on the single page stores the mark, schedules the promo and opens the main layout', async () => {
    const fakes = makeFlow({ os: "android", slider: { ...SLIDER, slider_two_text: "" } });
    expect(fakes.pages).toHaveLength(1);
    await fakes.flow.press(next(fakes.pages[0]), false);
    expectFinished(fakes);
    expect(fakes.notifications._setLocalNotification).toHaveBeenCalledWith({
      title: "Скидка",
      body: "Промокод",
      date: 30,
    });
    expect(fakes.store._setItem.mock.invocationCallOrder[0]).toBeLessThan(
      fakes.notifications._setLocalNotification.mock.invocationCallOrder[0]!,
    );
    expect(fakes.notifications._setLocalNotification.mock.invocationCallOrder[0]).toBeLessThan(
      fakes.openMain.mock.invocationCallOrder[0]!,
    );
    expect(fakes.notifications.checkUserNotificationsPermisson).not.toHaveBeenCalled();
    expect(fakes.notifications.requestUserNotificationsPermission).not.toHaveBeenCalled();
    expect(fakes.notifications.getUserNotificationsToken).not.toHaveBeenCalled();
  });

  it("colours the status bar with each page's background", async () => {
    const fakes = makeFlow({ os: "android" });
    expect(fakes.setStatusBarStyle).toHaveBeenLastCalledWith("light-content");
    expect(fakes.setStatusBarBackgroundColor).toHaveBeenLastCalledWith("#fff6e5");
    await fakes.flow.press(next(fakes.pages[0]), false);
    expect(fakes.control.goTo).toHaveBeenCalledWith(1);
    expect(fakes.setStatusBarBackgroundColor).toHaveBeenLastCalledWith("#e8f4ff");
  });

  it("leaves the status bar alone for a page that has no colour or style of its own", () => {
    const fakes = makeFlow({ os: "android", slider: DISABLED_MODULE });
    expect(fakes.setStatusBarStyle).not.toHaveBeenCalled();
    expect(fakes.setStatusBarBackgroundColor).not.toHaveBeenCalled();
    expect(fakes.setDots).toHaveBeenCalledWith("#222d38", "rgba(34,45,56,0.6)");
  });
});

describe("the push page on iOS", () => {
  it("shows two pages, then asks for permission, logs the token and finishes", async () => {
    const fakes = makeFlow();
    expect(fakes.pages.map((page) => page.key)).toEqual(["1", "2", "push"]);
    const pushPage = await reachPushPage(fakes);
    expect(fakes.setStatusBarBackgroundColor).not.toHaveBeenCalled();
    await fakes.flow.press(next(pushPage), false);
    expect(fakes.notifications.requestUserNotificationsPermission).toHaveBeenCalledTimes(1);
    expect(fakes.notifications.getUserNotificationsToken).toHaveBeenCalledTimes(1);
    expect(fakes.logEvent).toHaveBeenCalledWith("accept_notification");
    expect(fakes.console.log).not.toHaveBeenCalledWith("Доступ к пуш уже есть");
    expectFinished(fakes);
  });

  it("with permission already granted: no dialog, the console line, and the token is still asked", async () => {
    const fakes = makeFlow();
    fakes.notifications.checkUserNotificationsPermisson.mockResolvedValue(1);
    await fakes.flow.press(next(await reachPushPage(fakes)), false);
    expect(fakes.notifications.requestUserNotificationsPermission).not.toHaveBeenCalled();
    expect(fakes.console.log).toHaveBeenCalledWith("Доступ к пуш уже есть");
    expect(fakes.notifications.getUserNotificationsToken).toHaveBeenCalledTimes(1);
    expect(fakes.logEvent).toHaveBeenCalledWith("accept_notification");
    expectFinished(fakes);
  });

  it.each<[string, boolean, unknown]>([
    ["a token", true, "device-token"],
    ["an empty token", false, ""],
    ["no token", false, null],
  ])(
    "permission refused, then %s: event logged %p, and the slider finishes",
    async (_n, logged, token) => {
      const fakes = makeFlow();
      fakes.notifications.requestUserNotificationsPermission.mockResolvedValue(0);
      fakes.notifications.getUserNotificationsToken.mockResolvedValue(token);
      await fakes.flow.press(next(await reachPushPage(fakes)), false);
      expect(fakes.notifications.getUserNotificationsToken).toHaveBeenCalledTimes(1);
      expect(fakes.logEvent).toHaveBeenCalledTimes(logged ? 1 : 0);
      expectFinished(fakes);
    },
  );

  it('"Пропустить" finishes without a dialog, a token or an event', async () => {
    const fakes = makeFlow();
    await fakes.flow.press(skip(await reachPushPage(fakes)), true);
    expect(fakes.notifications.checkUserNotificationsPermisson).not.toHaveBeenCalled();
    expect(fakes.notifications.requestUserNotificationsPermission).not.toHaveBeenCalled();
    expect(fakes.notifications.getUserNotificationsToken).not.toHaveBeenCalled();
    expect(fakes.logEvent).not.toHaveBeenCalled();
    expect(fakes.notifications._setLocalNotification).toHaveBeenCalledTimes(1);
    expectFinished(fakes);
  });

  it.each([
    ["checkUserNotificationsPermisson"],
    ["requestUserNotificationsPermission"],
    ["getUserNotificationsToken"],
  ] as const)("a failing %s stops the flow quietly; a new press starts it again", async (step) => {
    const fakes = makeFlow();
    const pushPage = await reachPushPage(fakes);
    fakes.notifications[step].mockRejectedValueOnce(new Error("client failed"));
    await fakes.flow.press(next(pushPage), false);
    expect(fakes.logEvent).not.toHaveBeenCalled();
    expect(fakes.store._setItem).not.toHaveBeenCalled();
    expect(fakes.openMain).not.toHaveBeenCalled();
    expect(fakes.control.shown).toBe(2);
    expect(fakes.console.error).toHaveBeenCalled();

    await fakes.flow.press(next(pushPage), false);
    expect(fakes.notifications.checkUserNotificationsPermisson).toHaveBeenCalledTimes(2);
    expect(fakes.logEvent).toHaveBeenCalledWith("accept_notification");
    expectFinished(fakes);
  });

  it("a second press while the dialog is up is ignored", async () => {
    const fakes = makeFlow();
    const pushPage = await reachPushPage(fakes);
    let answer: (status: unknown) => void = () => undefined;
    fakes.notifications.requestUserNotificationsPermission.mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const first = fakes.flow.press(next(pushPage), false);
    await fakes.flow.press(next(pushPage), false);
    answer(1);
    await first;
    expect(fakes.notifications.checkUserNotificationsPermisson).toHaveBeenCalledTimes(1);
    expect(fakes.openMain).toHaveBeenCalledTimes(1);
  });
});

describe("finishing", () => {
  it("a failed store write keeps the user on the last page; pressing again finishes", async () => {
    const fakes = makeFlow({ os: "android", slider: { ...SLIDER, slider_two_text: "" } });
    fakes.store._setItem.mockRejectedValueOnce(new Error("disk full"));
    await fakes.flow.press(next(fakes.pages[0]), false);
    expect(fakes.console.error).toHaveBeenCalledWith(
      "Could not finish the intro slider:",
      expect.objectContaining({ message: "disk full" }),
    );
    expect(fakes.notifications._setLocalNotification).not.toHaveBeenCalled();
    expect(fakes.openMain).not.toHaveBeenCalled();
    expect(fakes.control.goTo).not.toHaveBeenCalled();

    await fakes.flow.press(next(fakes.pages[0]), false);
    expect(fakes.store._setItem).toHaveBeenCalledTimes(2);
    expect(fakes.notifications._setLocalNotification).toHaveBeenCalledTimes(1);
    expect(fakes.openMain).toHaveBeenCalledTimes(1);
  });

  it("a scheduling call that throws at once keeps the user on the last page", async () => {
    const fakes = makeFlow({ os: "android", slider: { ...SLIDER, slider_two_text: "" } });
    fakes.notifications._setLocalNotification.mockImplementationOnce(() => {
      throw new Error("no scheduler");
    });
    await fakes.flow.press(next(fakes.pages[0]), false);
    expect(fakes.console.error).toHaveBeenCalled();
    expect(fakes.openMain).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, ModuleRecord, ModuleRecord]>([
    ["push and local notification on", true, ON, LOCAL],
    ["local notification without push", false, DISABLED_MODULE, LOCAL],
    ["push without local notification", false, ON, { ...LOCAL, enabled: false }],
  ])("%s: promo scheduled %p", async (_name, scheduled, push, local) => {
    const fakes = makeFlow({ os: "android", push, local });
    await fakes.flow.press(next(fakes.pages[0]), false);
    await fakes.flow.press(next(fakes.pages[1]), false);
    expect(fakes.notifications._setLocalNotification).toHaveBeenCalledTimes(scheduled ? 1 : 0);
    expectFinished(fakes);
  });

  it("hands the promo's fields to the service as the module holds them", async () => {
    const fakes = makeFlow({
      os: "android",
      slider: DISABLED_MODULE,
      local: { enabled: true, title: null },
    });
    await fakes.flow.press(next(fakes.pages[0]), false);
    expect(fakes.notifications._setLocalNotification).toHaveBeenCalledWith({
      title: null,
      body: undefined,
      date: undefined,
    });
    expectFinished(fakes);
  });
});

describe("the dots", () => {
  it("fade the inactive dots to 60 % at the start and after a button, 50 % after a swipe", async () => {
    const fakes = makeFlow();
    expect(fakes.setDots).toHaveBeenLastCalledWith("#222d38", "rgba(34,45,56,0.6)");
    fakes.flow.swipe(1);
    expect(fakes.setDots).toHaveBeenLastCalledWith("#222d38", "rgba(34,45,56,0.5)");
    fakes.control.shown = 1;
    await fakes.flow.press(next(fakes.pages[1]), false);
    expect(fakes.setDots).toHaveBeenLastCalledWith("#222d38", "rgba(34,45,56,0.6)");
  });
});
