/*
 * Runs the bridge's method table against a fake phone, so that argument checks, answers and the
 * calls handed to the phone can be seen without a device. Each test takes a fresh set of fakes and
 * calls methods the way the bridge does, with an argument list and a caller. Later groups check
 * which calls a record's list opens up, that this list agrees with the builder's schema, and that
 * the table is built only when first needed.
 */
import { DEVELOPMENT_TOKEN } from "@/notifications/NotificationsService";

import {
  createBridgeMethods,
  DEFAULT_METHODS,
  listedCalls,
  lazyBridgeMethods,
  scopedKey,
  utf8Bytes,
  type BridgeDeps,
} from "./bridgeMethods";

/**
 * The origin matters to the secure store calls, which build their keys from it; the other methods
 * ignore the caller.
 */
const CALLER = { origin: "https://shop.example" };

function fakes() {
  // The defaults describe a willing phone: permission granted, owner confirmed, a code scanned.
  // The wider return types, such as number or null, let a test switch a mock to the other answer,
  // and "satisfies" checks the shape against BridgeDeps while keeping the mock methods visible.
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
    confirmOwner: jest.fn(async (_reason: string): Promise<boolean> => true),
    secureValues: {
      get: jest.fn(async (_key: string): Promise<string | null> => null),
      set: jest.fn(async (_key: string, _value: string) => undefined),
      remove: jest.fn(async (_key: string) => undefined),
    },
    scanCode: jest.fn(async (_types: readonly string[]): Promise<string | null> => "4607001234567"),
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
  // The columns are the status found, the status after asking, the token the phone gives and the
  // answer for the page. With -1 found and 2 after asking, the status is not below the authorized
  // value, so the token is returned; with 0 after asking the answer is null.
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
    await expect(methods.getPushToken([], CALLER)).resolves.toBe(expected);
    // A status of 1 must not bring up the permission question again; any other status in the table
    // asks exactly once, even one refused before.
    expect(deps.notifications.requestUserNotificationsPermission).toHaveBeenCalledTimes(
      checked === 1 ? 0 : 1,
    );
    // Picks out the rows where null comes from a refusal rather than from an unusable token. In
    // those the method must return before it fetches a token.
    if (expected === null && token !== "" && token !== DEVELOPMENT_TOKEN) {
      expect(deps.notifications.getUserNotificationsToken).not.toHaveBeenCalled();
    }
  });
});

// No title is given here, so the app's name takes its place. Text and address are joined by a line
// break, and a null field counts as absent, which leaves no stray break in the message.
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
  await expect(methods.share([content], CALLER)).resolves.toBeNull();
  expect(deps.share).toHaveBeenCalledWith({ title: "Лавка", message });
});

// Patterns match only the telling part of each message, which is what the page's promise is
// rejected with. The long address is 18 + 2048 = 2066 characters: it passes the http check and
// fails on length. The one ending in a line break fails the http check, because blanks are not
// accepted anywhere in an address.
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
  await expect(methods[method]!(args, CALLER)).rejects.toThrow(message);
  // A rejected call must leave the phone untouched. A check moved behind the phone call would
  // still reject with the right message, and only these assertions would notice.
  for (const phone of [deps.share, deps.openBrowser, deps.haptic, deps.requestReview]) {
    expect(phone).not.toHaveBeenCalled();
  }
  expect(deps.notifications.checkUserNotificationsPermisson).not.toHaveBeenCalled();
});

// The answer is null rather than undefined because answers to the page are JSON values, and JSON
// has no undefined.
it.each(["light", "medium", "success", "error"])("plays a %s haptic", async (kind) => {
  const { deps, methods } = fakes();
  await expect(methods.haptic([kind], CALLER)).resolves.toBeNull();
  expect(deps.haptic).toHaveBeenCalledWith(kind);
});

it("opens an address in the in-app browser, asks for a review and tells the app's version", async () => {
  const { deps, methods } = fakes();
  await methods.openBrowser(["https://shop.example/delivery"], CALLER);
  expect(deps.openBrowser).toHaveBeenCalledWith("https://shop.example/delivery");
  await expect(methods.requestReview([], CALLER)).resolves.toBe(true);
  await expect(methods.info([], CALLER)).resolves.toEqual({
    appVersion: "1.4.2",
    build: "14",
    platform: "android",
    bundleIdentifier: "ru.lavkademo.app",
  });
});

describe("the phone's own powers", () => {
  // The two oversized values show that the limit counts bytes, not characters: 2049 Latin letters
  // take 2049 bytes, while 1025 Cyrillic ones take 2050, both above 2048. The two-line reason
  // fails on its control character, before its length is looked at.
  it.each<[string, string, unknown[], RegExp]>([
    ["authenticate without a reason", "authenticate", [{}], /reason must be a text of one line/],
    ["authenticate with a text only", "authenticate", ["Войти"], /takes one object: \{ reason \}/],
    ["a reason of two lines", "authenticate", [{ reason: "Вход\nв банк" }], /one line/],
    ["a blank reason", "authenticate", [{ reason: "  " }], /one line/],
    ["a long reason", "authenticate", [{ reason: "д".repeat(201) }], /longer than 200/],
    ["a key with a slash", "secureStore.get", ["../token"], /1 to 64 letters, digits/],
    ["an empty key", "secureStore.remove", [""], /1 to 64 letters/],
    ["a long key", "secureStore.set", ["k".repeat(65), "v"], /1 to 64 letters/],
    ["a key that is no text", "secureStore.get", [7], /1 to 64 letters/],
    ["a value that is no text", "secureStore.set", ["token", 7], /value must be a text/],
    ["a value too long", "secureStore.set", ["token", "x".repeat(2049)], /larger than 2048 bytes/],
    ["a value too large", "secureStore.set", ["token", "ж".repeat(1025)], /larger than 2048 bytes/],
    ["set without a value", "secureStore.set", ["token"], /takes a key and a value/],
    ["get of two keys", "secureStore.get", ["a", "b"], /takes one key/],
    ["unknown code types", "scanCode", [{ types: ["qr", "barcode"] }], /types must be a list of/],
    ["no code types at all", "scanCode", [{ types: [] }], /types must be a list of/],
    ["types as a text", "scanCode", ["qr"], /takes one object: \{ types \}/],
  ])("rejects %s before asking the phone", async (_, method, args, message) => {
    const { deps, methods } = fakes();
    const call = methods[method as keyof typeof methods];
    await expect(call(args, CALLER)).rejects.toThrow(message);
    expect(deps.confirmOwner).not.toHaveBeenCalled();
    expect(deps.scanCode).not.toHaveBeenCalled();
    // Covers get, set and remove together. For set this means the value is checked before the
    // store is called, even when the key was fine.
    for (const store of Object.values(deps.secureValues)) expect(store).not.toHaveBeenCalled();
  });

  // A refusal by the owner is an ordinary answer of false, not a rejected promise.
  it.each([true, false])("answers authenticate with the phone's %s", async (answer) => {
    const { deps, methods } = fakes();
    deps.confirmOwner.mockResolvedValue(answer);
    await expect(methods.authenticate([{ reason: "Подтвердите вход" }], CALLER)).resolves.toBe(
      answer,
    );
    expect(deps.confirmOwner).toHaveBeenCalledWith("Подтвердите вход");
  });

  it("keeps each origin's values apart, under keys the phone's store takes", async () => {
    const { deps, methods } = fakes();
    // Same host, another port: a different origin, so the port has to end up in the stored name.
    const other = { origin: "https://shop.example:8443" };
    await methods["secureStore.set"](["token", "s3cr3t"], CALLER);
    await methods["secureStore.get"](["token"], other);
    await methods["secureStore.remove"](["token"], CALLER);
    expect(deps.secureValues.set).toHaveBeenCalledWith("https_shop.example__token", "s3cr3t");
    expect(deps.secureValues.get).toHaveBeenCalledWith("https_shop.example_8443__token");
    expect(deps.secureValues.remove).toHaveBeenCalledWith("https_shop.example__token");
    // The scheme's "://" and the port's ":" are turned into "_" to stay within these characters.
    // The second key also shows that a page's own "_", "." and "-" pass through unchanged.
    for (const key of ["https_shop.example__token", "https_shop.example_8443__a_b.c-d"]) {
      expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
    }
    // The two names differ by one underscore: "https_a.ru__b__c" against "https_a.ru_b__c".
    // Joining origin and key with a single "_" would make such pairs easier to confuse.
    expect(scopedKey("https://a.ru", "b__c", "get")).not.toBe(
      scopedKey("https://a.ru_b", "c", "get"),
    );
  });

  // One sample per UTF-8 length: "жж" is 2 + 2 bytes, "€" is 3, and the emoji is 4 because the
  // loop walks code points, not its two UTF-16 halves. The last row is half of such a pair on its
  // own, counted as 3.
  it.each<[string, number]>([
    ["token", 5],
    ["жж", 4],
    ["€", 3],
    ["😀", 4],
    ["\ud800", 3],
  ])("counts %p as %i bytes, and takes a value of 2048 bytes", async (text, bytes) => {
    expect(utf8Bytes(text)).toBe(bytes);
    const { deps, methods } = fakes();
    // 1024 letters of two bytes each make exactly 2048, the largest size still accepted.
    await methods["secureStore.set"](["token", "ж".repeat(1024)], CALLER);
    expect(deps.secureValues.set).toHaveBeenCalledWith(
      "https_shop.example__token",
      "ж".repeat(1024),
    );
  });

  // Repeated types are dropped with the first appearance deciding the order, so ean13, qr, ean13
  // reaches the scanner as ean13, qr.
  it.each<[string, unknown[], string[]]>([
    ["no arguments: QR codes", [], ["qr"]],
    ["no types: QR codes", [{}], ["qr"]],
    ["named types, once each", [{ types: ["ean13", "qr", "ean13"] }], ["ean13", "qr"]],
  ])("scans %s, answering the code's text or null", async (_, args, types) => {
    const { deps, methods } = fakes();
    await expect(methods.scanCode(args, CALLER)).resolves.toBe("4607001234567");
    expect(deps.scanCode).toHaveBeenCalledWith(types);
    // A scan that yields no code is passed on as null, not turned into an error.
    deps.scanCode.mockResolvedValue(null);
    await expect(methods.scanCode(args, CALLER)).resolves.toBeNull();
  });
});

describe("the methods a record lets its site call", () => {
  // A missing field and an empty list mean different things: the first falls back to the default
  // six, the second allows no call at all. The single name secureStore opens three calls, placed
  // where it stood in the list.
  it.each<[string, unknown, string[]]>([
    [
      "no field: the first six",
      undefined,
      ["getPushToken", "share", "openBrowser", "requestReview", "haptic", "info"],
    ],
    ["an empty list: none", [], []],
    [
      "the new ones, secure store as its three calls",
      ["scanCode", "secureStore", "authenticate"],
      ["scanCode", "secureStore.get", "secureStore.set", "secureStore.remove", "authenticate"],
    ],
  ])("%s", (_, bridge, calls) => {
    expect(listedCalls(bridge)).toEqual(calls);
    const { methods } = fakes();
    // The lazy table gets its keys from the list alone, so a method left out of the record is
    // absent even though the full table behind it has it.
    expect(Object.keys(lazyBridgeMethods(listedCalls(bridge), () => methods))).toEqual(calls);
  });

  it("names the same methods as the builder's schema, and the same ones without a bridge field", () => {
    type Schema = { BRIDGE_METHODS: string[]; DEFAULT_BRIDGE: string[] };
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const schema = require("../../../tools/record/projectSchema.cjs") as Schema;
    const { BRIDGE_METHODS, DEFAULT_BRIDGE } = schema;
    // The comparison is ordered: the schema's list, CALLS_OF and the method table must agree in
    // sequence as well as in names. A method added to one has to be added to the others at the
    // matching place.
    expect(listedCalls(BRIDGE_METHODS)).toEqual(Object.keys(fakes().methods));
    // The builder links no library for a record without the field: the app must ask for none.
    expect(DEFAULT_METHODS).toEqual(DEFAULT_BRIDGE);
  });
});

describe("lazyBridgeMethods", () => {
  it("makes the table at the first call, once, and hands every call on with its arguments", async () => {
    const { methods } = fakes();
    // The spy is set before the first call and on the same object that make returns, so calls
    // coming through the lazy wrappers are recorded here.
    const info = jest.spyOn(methods, "info");
    const make = jest.fn(() => methods);
    const lazy = lazyBridgeMethods(Object.keys(methods), make);
    expect(Object.keys(lazy).sort()).toEqual(Object.keys(methods).sort());
    // Listing the lazy methods must not build the table, since building it is what loads the
    // phone's modules.
    expect(make).not.toHaveBeenCalled();
    await expect(lazy.info!([], CALLER)).resolves.toMatchObject({ appVersion: "1.4.2" });
    // The wrapper does no checking of its own: the extra argument travels to the real info, which
    // rejects. The failed call reuses the table as well, so make still runs once.
    await expect(lazy.info!(["extra"], CALLER)).rejects.toThrow();
    expect(make).toHaveBeenCalledTimes(1);
    expect(info.mock.calls).toEqual([
      [[], CALLER],
      [["extra"], CALLER],
    ]);
  });
});
