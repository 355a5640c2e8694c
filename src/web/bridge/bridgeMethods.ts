import { SETTINGS } from "@/core/handles";
import { DEVELOPMENT_TOKEN, NotificationsService } from "@/notifications/NotificationsService";
import { appVersion } from "@/platform/deviceInfo";
import { deviceOS } from "@/platform/devicePlatform";
import { playHaptic, type HapticKind } from "@/platform/haptics";
import { openInAppBrowser } from "@/platform/inAppBrowser";
import { AUTHORIZED } from "@/platform/pushMessaging";
import { shareText, type ShareContent } from "@/platform/share";
import { requestStoreReview } from "@/platform/storeReview";

import { BRIDGE_METHODS, type BridgeMethodName } from "./bridgeScript";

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
};

/** What a method answers the page: JSON values only. */
export type BridgeValue = string | boolean | null | Record<string, string>;

export type BridgeMethod = (args: readonly unknown[]) => Promise<BridgeValue>;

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
  };
}

export function defaultBridgeDeps(): BridgeDeps {
  return {
    notifications: NotificationsService.shared,
    share: shareText,
    openBrowser: openInAppBrowser,
    requestReview: requestStoreReview,
    haptic: playHaptic,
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
 * The method table made at the first call rather than with the web view: the phone's share,
 * browser, review and haptics modules are then loaded when a page first asks for one, not while
 * the first screen starts.
 */
export function lazyBridgeMethods(
  make: () => Record<BridgeMethodName, BridgeMethod> = () =>
    createBridgeMethods(defaultBridgeDeps()),
): Record<BridgeMethodName, BridgeMethod> {
  let table: Record<BridgeMethodName, BridgeMethod> | undefined;
  const entries = BRIDGE_METHODS.map((name) => {
    const method: BridgeMethod = (args) => (table ??= make())[name](args);
    return [name, method] as const;
  });
  return Object.fromEntries(entries) as Record<BridgeMethodName, BridgeMethod>;
}
