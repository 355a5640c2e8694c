/*
 * Runs `askNotificationPermissionOnce` against fake dependencies and counts how often the system
 * dialog is requested. `setup` describes by default the one situation in which it asks: push on, a
 * phone that asks at run time, nothing stored and an undetermined state. Each case changes one of
 * these. The store is a map that outlives a call, so calling twice with the same dependencies
 * stands for two starts of one install.
 */
import type { PermissionState } from "@/platform/notificationPermission";

import { askNotificationPermissionOnce, PERMISSION_ASKED_KEY } from "./notificationPermissionOnce";

function setup({
  pushEnabled = true,
  asksAtRunTime = true,
  stored = null as string | null,
  status = "undetermined" as PermissionState,
  failingRead = false,
} = {}) {
  const saved = new Map<string, string>(stored === null ? [] : [[PERMISSION_ASKED_KEY, stored]]);
  const deps = {
    pushEnabled,
    permission: {
      asksAtRunTime: () => asksAtRunTime,
      status: jest.fn(async () => status),
      request: jest.fn(async (): Promise<PermissionState> => "denied"),
    },
    store: {
      getItem: jest.fn(async (key: string) => {
        if (failingRead) throw new Error("store unreadable");
        // A missing key must read as null, not undefined: the code takes anything but null for a
        // stored mark and would never ask.
        return saved.get(key) ?? null;
      }),
      setItem: jest.fn(async (key: string, value: string) => void saved.set(key, value)),
    },
    log: jest.fn(),
  };
  return { deps, saved };
}

describe("askNotificationPermissionOnce", () => {
  it.each([
    ["a first start on Android 13+", 1, {}],
    ["a later start after a refusal", 0, { stored: '{"asked":1}' }],
    ["a phone that grants it with the install", 0, { asksAtRunTime: false }],
    ["a project without push", 0, { pushEnabled: false }],
    ["a permission granted already", 0, { status: "granted" as const }],
    ["a refusal made in the phone's settings", 0, { status: "denied" as const }],
    ["an unreadable store", 0, { failingRead: true }],
  ])("%s: asks %d times", async (_what, asks, given) => {
    // For the granted and denied states the mark is still written, since it is stored before the
    // state is looked at; just the dialog is left out.
    const { deps } = setup(given);
    await askNotificationPermissionOnce(deps);
    expect(deps.permission.request).toHaveBeenCalledTimes(asks);
  });

  it("keeps the refusal: a later start of the same install asks nothing", async () => {
    const { deps, saved } = setup();
    await askNotificationPermissionOnce(deps);
    // The faked state is still "undetermined" after the refusal, so the stored mark is all that
    // stops this second call.
    await askNotificationPermissionOnce(deps);
    expect(deps.permission.request).toHaveBeenCalledTimes(1);
    // `before` is the state read ahead of the dialog, hence not the "denied" that the request
    // answered.
    expect(JSON.parse(saved.get(PERMISSION_ASKED_KEY)!)).toMatchObject({ before: "undetermined" });
  });

  it("stores the mark before the dialog, so a closed app does not ask again", async () => {
    const { deps, saved } = setup();
    // Kept and checked outside the dialog: what throws inside it is caught and only logged.
    let markedBefore: boolean | undefined;
    deps.permission.request.mockImplementation(async () => {
      // Looks into the store at the moment the dialog opens; checking after the call could not
      // tell which of the two came first.
      markedBefore = saved.has(PERMISSION_ASKED_KEY);
      return "granted";
    });
    await askNotificationPermissionOnce(deps);
    expect(deps.permission.request).toHaveBeenCalledTimes(1);
    expect(markedBefore).toBe(true);
  });

  it("logs a failing dialog instead of throwing", async () => {
    const { deps } = setup();
    deps.permission.request.mockRejectedValue(new Error("no activity"));
    // The caller does not handle a rejection, so the promise must resolve even when the dialog
    // fails.
    await expect(askNotificationPermissionOnce(deps)).resolves.toBeUndefined();
    expect(deps.log).toHaveBeenCalledWith(
      "Could not ask for the permission to show notifications",
      expect.any(Error),
    );
  });
});
