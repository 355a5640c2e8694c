import { SETTINGS } from "@/core/handles";
import { DEVELOPMENT_TOKEN, NotificationsService } from "@/notifications/NotificationsService";
import { confirmOwner } from "@/platform/biometrics";
import { scanCode, type CodeType } from "@/platform/codeScanner";
import { appVersion } from "@/platform/deviceInfo";
import { deviceOS } from "@/platform/devicePlatform";
import { playHaptic, type HapticKind } from "@/platform/haptics";
import { openInAppBrowser } from "@/platform/inAppBrowser";
import { AUTHORIZED } from "@/platform/pushMessaging";
import { secureValues } from "@/platform/secureStore";
import { shareText, type ShareContent } from "@/platform/share";
import { requestStoreReview } from "@/platform/storeReview";

import type { BRIDGE_METHODS } from "../../../tools/record/projectSchema.cjs";

/** A call the page got wrong; its message is what the page's promise is rejected with. */
export class BridgeCallError extends Error {}

export type BridgeDeps = {
  notifications: Pick<
    NotificationsService,
    | "checkUserNotificationsPermisson"
    | "requestUserNotificationsPermission"
    | "getUserNotificationsToken"
  >;
  share(content: ShareContent): Promise<void>;
  openBrowser(url: string): Promise<void>;
  requestReview(): Promise<boolean>;
  haptic(kind: HapticKind): Promise<void>;
  /** The title the share sheet gets when the page gives none. */
  appName(): string;
  info(): { appVersion: string; build: string; platform: string; bundleIdentifier: string };
  confirmOwner(reason: string): Promise<boolean>;
  secureValues: {
    get(key: string): Promise<string | null>;
    set(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
  scanCode(types: readonly CodeType[]): Promise<string | null>;
};

/** What a method answers the page: JSON values only. */
export type BridgeValue = string | boolean | null | Record<string, string>;

/** Who calls: the origin of the page, already checked against the site's. */
export type BridgeCaller = { origin: string };

export type BridgeMethod = (args: readonly unknown[], caller: BridgeCaller) => Promise<BridgeValue>;

/** A method as the record's `bridge` names it: the builder's schema lists them. */
export type RecordMethodName = (typeof BRIDGE_METHODS)[number];

/** The calls a page can make, by the names of the bridge's envelope, per record name. */
export const CALLS_OF = {
  getPushToken: ["getPushToken"],
  share: ["share"],
  openBrowser: ["openBrowser"],
  requestReview: ["requestReview"],
  haptic: ["haptic"],
  info: ["info"],
  authenticate: ["authenticate"],
  secureStore: ["secureStore.get", "secureStore.set", "secureStore.remove"],
  scanCode: ["scanCode"],
} as const satisfies Record<RecordMethodName, readonly string[]>;

export type BridgeMethodName = (typeof CALLS_OF)[RecordMethodName][number];

/** The record's methods without a `bridge` field: those that need no library of their own. */
export const DEFAULT_METHODS: readonly RecordMethodName[] = [
  "getPushToken",
  "share",
  "openBrowser",
  "requestReview",
  "haptic",
  "info",
];

/** The envelope names of the methods the record lets the site call, in the record's order. */
export function listedCalls(bridge: unknown): string[] {
  const names = Array.isArray(bridge) ? (bridge as unknown[]) : DEFAULT_METHODS;
  const calls = new Set<string>();
  for (const name of names) {
    if (typeof name === "string" && Object.hasOwn(CALLS_OF, name)) {
      for (const call of CALLS_OF[name as RecordMethodName] as readonly string[]) calls.add(call);
    } else console.warn(`bridge: ${JSON.stringify(name)} is no bridge method; it is left out`);
  }
  return [...calls];
}

const MAX_URL_CHARS = 2048;
const MAX_TEXT_CHARS = 4000;
const HAPTICS: readonly HapticKind[] = ["light", "medium", "success", "error"];
// Control characters and blanks have no place in an address handed to a browser.
const WEB_URL = /^https?:\/\/[^\s\u0000-\u001f\u007f]+$/i;

function noArguments(method: string, args: readonly unknown[]): void {
  if (args.length > 0) throw new BridgeCallError(`${method}() takes no arguments`);
}

function webUrl(value: unknown, what: string): string {
  if (typeof value !== "string" || !WEB_URL.test(value)) {
    throw new BridgeCallError(`${what} must be an http or https address`);
  }
  if (value.length > MAX_URL_CHARS) {
    throw new BridgeCallError(`${what} is longer than ${MAX_URL_CHARS} characters`);
  }
  return value;
}

function optionalText(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new BridgeCallError(`${what} must be a text`);
  if (value.length > MAX_TEXT_CHARS) {
    throw new BridgeCallError(`${what} is longer than ${MAX_TEXT_CHARS} characters`);
  }
  return value;
}

const MAX_REASON_CHARS = 200;
const KEY = /^[A-Za-z0-9._-]{1,64}$/;
/** Keychains and Android's encrypted store take small values (bytes of UTF-8); a token fits. */
export const MAX_SECURE_VALUE_BYTES = 2048;
export const CODE_TYPES: readonly CodeType[] = [
  "qr",
  "ean13",
  "ean8",
  "upc_a",
  "upc_e",
  "code39",
  "code93",
  "code128",
  "codabar",
  "itf14",
  "pdf417",
  "aztec",
  "datamatrix",
];
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

function oneObject(method: string, args: readonly unknown[], shape: string) {
  const [value] = args;
  if (args.length !== 1 || value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new BridgeCallError(`${method}() takes one object: ${shape}`);
  }
  return value as Record<string, unknown>;
}

function reasonOf(args: readonly unknown[]): string {
  const { reason } = oneObject("authenticate", args, "{ reason }");
  if (typeof reason !== "string" || reason.trim() === "" || CONTROL.test(reason)) {
    throw new BridgeCallError("authenticate's reason must be a text of one line");
  }
  if (reason.length > MAX_REASON_CHARS) {
    throw new BridgeCallError(
      `authenticate's reason is longer than ${MAX_REASON_CHARS} characters`,
    );
  }
  return reason;
}

/**
 * The name the phone keeps a page's value under: the page's origin, then its key, so that no
 * origin reads another's values ("https://shop.ru:8443" and "token" make
 * "https_shop.ru_8443__token"; hosts hold no "_", so the first "__" ends the origin).
 */
export function scopedKey(origin: string, key: unknown, method: string): string {
  if (typeof key !== "string" || !KEY.test(key)) {
    throw new BridgeCallError(`${method}'s key must be 1 to 64 letters, digits, ".", "-" or "_"`);
  }
  return `${origin.replace("://", "_").replace(":", "_")}__${key}`;
}

/** The text's size in UTF-8, as the phone's store counts it (a lone surrogate as three bytes). */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function secureValue(value: unknown): string {
  if (typeof value !== "string")
    throw new BridgeCallError("secureStore.set's value must be a text");
  if (utf8Bytes(value) > MAX_SECURE_VALUE_BYTES) {
    throw new BridgeCallError(
      `secureStore.set's value is larger than ${MAX_SECURE_VALUE_BYTES} bytes of UTF-8`,
    );
  }
  return value;
}

function codeTypes(args: readonly unknown[]): CodeType[] {
  if (args.length === 0) return ["qr"];
  const { types } = oneObject("scanCode", args, "{ types }");
  if (types === undefined) return ["qr"];
  if (
    !Array.isArray(types) ||
    types.length === 0 ||
    !types.every((type) => CODE_TYPES.includes(type as CodeType))
  ) {
    throw new BridgeCallError(
      `scanCode's types must be a list of ${CODE_TYPES.map((t) => `"${t}"`).join(", ")}`,
    );
  }
  return [...new Set(types as CodeType[])];
}

function shareContent(args: readonly unknown[], appName: string): ShareContent {
  const [content] = args;
  if (
    args.length !== 1 ||
    content === null ||
    typeof content !== "object" ||
    Array.isArray(content)
  ) {
    throw new BridgeCallError("share() takes one object: { text, url }");
  }
  const fields = content as Record<string, unknown>;
  const text = optionalText(fields.text, "share's text");
  const url =
    fields.url === undefined || fields.url === null ? undefined : webUrl(fields.url, "share's url");
  const title = optionalText(fields.title, "share's title");
  if (!text && !url) throw new BridgeCallError("share() needs a text or a url");
  return { title: title ?? appName, message: [text, url].filter(Boolean).join("\n") };
}

/**
 * The calls a page of the site can make. Arguments are checked before anything is asked of the
 * phone; a method that needs a permission asks for it first, as the intro slider does.
 */
export function createBridgeMethods(deps: BridgeDeps): Record<BridgeMethodName, BridgeMethod> {
  const { secureValues } = deps;
  return {
    async getPushToken(args) {
      noArguments("getPushToken", args);
      const { notifications } = deps;
      let status = await notifications.checkUserNotificationsPermisson();
      if (status !== AUTHORIZED) {
        status = (await notifications.requestUserNotificationsPermission()) ?? status;
      }
      // The phone's client also grants provisional (2) and ephemeral (3) permission.
      if (status < AUTHORIZED) return null;
      const token = await notifications.getUserNotificationsToken();
      // The development client has no push client: its stand-in text is no token.
      return typeof token === "string" && token !== "" && token !== DEVELOPMENT_TOKEN
        ? token
        : null;
    },
    async share(args) {
      await deps.share(shareContent(args, deps.appName()));
      return null;
    },
    async openBrowser(args) {
      if (args.length !== 1) throw new BridgeCallError("openBrowser() takes one address");
      await deps.openBrowser(webUrl(args[0], "openBrowser's address"));
      return null;
    },
    async requestReview(args) {
      noArguments("requestReview", args);
      return deps.requestReview();
    },
    async haptic(args) {
      const [kind] = args;
      if (args.length !== 1 || !HAPTICS.includes(kind as HapticKind)) {
        throw new BridgeCallError(
          `haptic() takes one of ${HAPTICS.map((k) => `"${k}"`).join(", ")}`,
        );
      }
      await deps.haptic(kind as HapticKind);
      return null;
    },
    async info(args) {
      noArguments("info", args);
      return deps.info();
    },
    async authenticate(args) {
      return deps.confirmOwner(reasonOf(args));
    },
    async "secureStore.get"(args, { origin }) {
      if (args.length !== 1) throw new BridgeCallError("secureStore.get() takes one key");
      return secureValues.get(scopedKey(origin, args[0], "secureStore.get"));
    },
    async "secureStore.set"(args, { origin }) {
      if (args.length !== 2) throw new BridgeCallError("secureStore.set() takes a key and a value");
      const key = scopedKey(origin, args[0], "secureStore.set");
      await secureValues.set(key, secureValue(args[1]));
      return null;
    },
    async "secureStore.remove"(args, { origin }) {
      if (args.length !== 1) throw new BridgeCallError("secureStore.remove() takes one key");
      await secureValues.remove(scopedKey(origin, args[0], "secureStore.remove"));
      return null;
    },
    async scanCode(args) {
      return deps.scanCode(codeTypes(args));
    },
  };
}

export function defaultBridgeDeps(): BridgeDeps {
  return {
    notifications: NotificationsService.shared,
    share: shareText,
    openBrowser: openInAppBrowser,
    requestReview: requestStoreReview,
    haptic: playHaptic,
    confirmOwner,
    secureValues,
    scanCode,
    appName: () => SETTINGS.app_name ?? "",
    info: () => {
      const { version, build } = appVersion();
      return {
        appVersion: version,
        build,
        platform: deviceOS(),
        bundleIdentifier: SETTINGS.bundleIdentifier ?? "",
      };
    },
  };
}

/**
 * The methods of `calls`, with their table made at the first call rather than with the web
 * view: the phone's share, browser, review, haptics and other modules are then loaded when a page
 * first asks for one, not while the first screen starts.
 */
export function lazyBridgeMethods(
  calls: readonly string[],
  make: () => Readonly<Record<string, BridgeMethod>> = () =>
    createBridgeMethods(defaultBridgeDeps()),
): Record<string, BridgeMethod> {
  let table: Readonly<Record<string, BridgeMethod>> | undefined;
  const lazy: Record<string, BridgeMethod> = {};
  for (const call of calls) lazy[call] = (args, caller) => (table ??= make())[call]!(args, caller);
  return lazy;
}
