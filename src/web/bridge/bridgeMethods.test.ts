import { DEVELOPMENT_TOKEN } from "@/notifications/NotificationsService";

import { createBridgeMethods, lazyBridgeMethods, type BridgeDeps } from "./bridgeMethods";

function fakes() {
  const deps = {
    notifications: {
      checkUserNotificationsPermisson: jest.fn(async () => 1),
      requestUserNotificationsPermission: jest.fn(async (): Promise<number | null> => 1),
      getUserNotificationsToken: jest.fn(async () => "device-token"),
    },
    share: jest.fn(async () => undefined),
    openBrowser: jest.fn(async () => undefined),
    requestReview: jest.fn(async () => true),
    haptic: jest.fn(async () => undefined),
    appName: () => "Лавка",
    info: () => ({
      appVersion: "1.4.2",
      build: "14",
      platform: "android",
      bundleIdentifier: "ru.lavkademo.app",
    }),
  } satisfies BridgeDeps;
  return { deps, methods: createBridgeMethods(deps) };
}

describe("getPushToken", () => {
  it.each<[string, number, number | null, string, string | null]>([
    ["already allowed: no question", 1, null, "device-token", "device-token"],
    ["not yet asked, then allowed", -1, 1, "device-token", "device-token"],
    ["provisionally allowed on asking", -1, 2, "device-token", "device-token"],
    ["not yet asked, then refused", -1, 0, "device-token", null],
    ["refused before: asked again, refused", 0, 0, "device-token", null],
    ["the development client", 1, null, DEVELOPMENT_TOKEN, null],
    ["an empty token", 1, null, "", null],
  ])("%s", async (_, checked, asked, token, expected) => {
    const { deps, methods } = fakes();
    deps.notifications.checkUserNotificationsPermisson.mockResolvedValue(checked);
    deps.notifications.requestUserNotificationsPermission.mockResolvedValue(asked);
    deps.notifications.getUserNotificationsToken.mockResolvedValue(token);
    await expect(methods.getPushToken([])).resolves.toBe(expected);
    expect(deps.notifications.requestUserNotificationsPermission).toHaveBeenCalledTimes(
      checked === 1 ? 0 : 1,
    );
    if (expected === null && token !== "" && token !== DEVELOPMENT_TOKEN) {
      expect(deps.notifications.getUserNotificationsToken).not.toHaveBeenCalled();
    }
  });
});

it.each<[string, unknown, string]>([
  [
    "a text and an address",
    { text: "Хлеб", url: "https://shop.example/p/1" },
    "Хлеб\nhttps://shop.example/p/1",
  ],
  ["a text alone", { text: "Хлеб" }, "Хлеб"],
  [
    "an address alone, with nulls",
    { text: null, url: "https://shop.example/" },
    "https://shop.example/",
  ],
])("shares %s under the app's name", async (_, content, message) => {
  const { deps, methods } = fakes();
  await expect(methods.share([content])).resolves.toBeNull();
  expect(deps.share).toHaveBeenCalledWith({ title: "Лавка", message });
});

it.each<[string, keyof ReturnType<typeof createBridgeMethods>, unknown[], RegExp]>([
  ["share without arguments", "share", [], /takes one object/],
  ["share of a text given bare", "share", ["Хлеб"], /takes one object/],
  ["share of nothing", "share", [{}], /needs a text or a url/],
  ["share of a number", "share", [{ text: 5 }], /text must be a text/],
  ["share of a script address", "share", [{ url: "javascript:alert(1)" }], /http or https/],
  ["share of a huge text", "share", [{ text: "x".repeat(4001) }], /longer than 4000/],
  ["a browser without an address", "openBrowser", [], /takes one address/],
  ["a browser for a file", "openBrowser", ["file:///etc/hosts"], /http or https/],
  ["a browser for a script", "openBrowser", ["javascript:alert(1)"], /http or https/],
  [
    "a browser for an address with a line break",
    "openBrowser",
    ["https://a.example/\n"],
    /http or https/,
  ],
  [
    "a browser for an address too long",
    "openBrowser",
    [`https://a.example/${"x".repeat(2048)}`],
    /longer than 2048/,
  ],
  ["a browser for an object", "openBrowser", [{ url: "https://a.example/" }], /http or https/],
  [
    "a haptic of another kind",
    "haptic",
    ["strong"],
    /takes one of "light", "medium", "success", "error"/,
  ],
  ["a haptic of nothing", "haptic", [], /takes one of/],
  ["info with an argument", "info", [1], /info\(\) takes no arguments/],
  ["a token with an argument", "getPushToken", ["x"], /takes no arguments/],
  ["a review with an argument", "requestReview", [true], /takes no arguments/],
])("rejects %s before asking the phone", async (_, method, args, message) => {
  const { deps, methods } = fakes();
  await expect(methods[method](args)).rejects.toThrow(message);
  for (const phone of [deps.share, deps.openBrowser, deps.haptic, deps.requestReview]) {
    expect(phone).not.toHaveBeenCalled();
  }
  expect(deps.notifications.checkUserNotificationsPermisson).not.toHaveBeenCalled();
});

it.each(["light", "medium", "success", "error"])("plays a %s haptic", async (kind) => {
  const { deps, methods } = fakes();
  await expect(methods.haptic([kind])).resolves.toBeNull();
  expect(deps.haptic).toHaveBeenCalledWith(kind);
});

it("opens an address in the in-app browser, asks for a review and tells the app's version", async () => {
  const { deps, methods } = fakes();
  await methods.openBrowser(["https://shop.example/delivery"]);
  expect(deps.openBrowser).toHaveBeenCalledWith("https://shop.example/delivery");
  await expect(methods.requestReview([])).resolves.toBe(true);
  await expect(methods.info([])).resolves.toEqual({
    appVersion: "1.4.2",
    build: "14",
    platform: "android",
    bundleIdentifier: "ru.lavkademo.app",
  });
});

describe("lazyBridgeMethods", () => {
  it("makes the table at the first call, once, and hands every call on with its arguments", async () => {
    const { methods } = fakes();
    const info = jest.spyOn(methods, "info");
    const make = jest.fn(() => methods);
    const lazy = lazyBridgeMethods(make);
    expect(Object.keys(lazy).sort()).toEqual(Object.keys(methods).sort());
    expect(make).not.toHaveBeenCalled();
    await expect(lazy.info([])).resolves.toMatchObject({ appVersion: "1.4.2" });
    await expect(lazy.info(["extra"])).rejects.toThrow();
    expect(make).toHaveBeenCalledTimes(1);
    expect(info.mock.calls).toEqual([[[]], [["extra"]]]);
  });
});
