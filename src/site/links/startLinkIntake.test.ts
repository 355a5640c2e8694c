/*
 * Covers the opener that turns a notification tap into one opened page, and the intake that
 * registers the listeners. The opener gets an in-memory store and a recording `open`: calling one
 * opener twice stands for one run of the app, while a new opener on the same store stands for a
 * later start. The intake is loaded afresh for each case, since its started flag lives in the
 * module.
 */
import type { NotificationResponse } from "@/platform/localNotifications";

import { createTapOpener, OPENED_TAP_KEY } from "./startLinkIntake";

// With no factory given, Jest uses the manual mock from the `__mocks__` folder, which the intake
// test reads back.
jest.mock("@/platform/localNotifications");

const SITE = "https://lavka.example/";

/**
 * The date is part of a tap's key: `launch|5|default` and `launch|6|default` are two different
 * taps.
 */
function tap(identifier: string, url?: unknown, date = 5): NotificationResponse {
  return {
    notification: { request: { identifier, content: { data: { url } } }, date },
    actionIdentifier: "default",
  };
}

function memory(initial: Record<string, unknown> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    _getItem: jest.fn(async (key: string): Promise<unknown> => values.get(key) ?? null),
    _setItem: jest.fn(async (key: string, value: unknown) => {
      values.set(key, value);
    }),
  };
}

describe("taps on notifications", () => {
  it("opens the page of each tap once, and ignores taps without one", async () => {
    const open = jest.fn();
    const openTap = createTapOpener(memory(), open);
    // The repeat of this tap is stopped by the opener's own set of seen keys, before the store is
    // read.
    await openTap(tap("a", `${SITE}a`));
    // The phone may report the launching tap both ways.
    await openTap(tap("a", `${SITE}a`));
    await openTap(tap("b"));
    await openTap(tap("c", 42));
    await openTap(tap("d", `${SITE}d`));
    expect(open.mock.calls).toEqual([[`${SITE}a`], [`${SITE}d`]]);
  });

  it("opens the launching tap once, never again at a later start", async () => {
    const store = memory();
    const first = jest.fn();
    await createTapOpener(store, first)(tap("launch", `${SITE}l`));
    expect(first.mock.calls).toEqual([[`${SITE}l`]]);
    // The key is stored before `open` is called, and a later opener compares its tap with it.
    expect(store.values.get(OPENED_TAP_KEY)).toBeDefined();

    // A new opener has seen nothing yet, so only the stored key can stop the replay.
    const later = jest.fn();
    await createTapOpener(store, later)(tap("launch", `${SITE}l`));
    expect(later).not.toHaveBeenCalled();
    // Another tap on a message with the same identifier, shown at another time, is a new one.
    await createTapOpener(store, later)(tap("launch", `${SITE}l`, 6));
    expect(later.mock.calls).toEqual([[`${SITE}l`]]);
  });

  it("still opens a tap when the store cannot be read", async () => {
    const store = memory();
    // A failed read counts as no stored tap, so the opener goes on to write the key and open the
    // page.
    store._getItem.mockRejectedValueOnce(new SyntaxError("unreadable"));
    const open = jest.fn();
    await createTapOpener(store, open)(tap("x", `${SITE}x`));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe("the link intake", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with push on %s registers %s tap listener", (pushOn, tapListeners) => {
    jest.isolateModules(() => {
      // A fresh module each time: the intake starts once per run.
      const intake = jest.requireActual<typeof import("./startLinkIntake")>("./startLinkIntake");
      // Required inside the isolated registry to get the same mock objects as the fresh intake; a
      // top-level import would hold another copy with its own counts.
      const { lastResponse, localNotifications } = jest.requireMock<
        typeof import("@/platform/__mocks__/localNotifications")
      >("@/platform/localNotifications");
      const appLinks =
        jest.requireActual<typeof import("@/platform/appLinks")>("@/platform/appLinks").appLinks;
      // The spy has to be in place first, because the intake subscribes as soon as it starts.
      const subscribe = jest.spyOn(appLinks, "subscribe");
      intake.startLinkIntake(pushOn);
      expect(localNotifications.onResponse).toHaveBeenCalledTimes(tapListeners);
      expect(lastResponse.read).toHaveBeenCalledTimes(tapListeners);
      // App links come in either way.
      expect(subscribe).toHaveBeenCalledTimes(1);
    });
  });
});
