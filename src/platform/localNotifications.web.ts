import { takeLaunchParameter } from "./launchParameter";
import type {
  ForegroundRule,
  LastResponse,
  LocalNotifications,
  NotificationResponse,
  ReceivedNotification,
} from "./localNotificationsTypes";

export type {
  ForegroundRule,
  LastResponse,
  LocalNotifications,
  NotificationContent,
  NotificationResponse,
  ReceivedNotification,
  ScheduledNotification,
} from "./localNotificationsTypes";

/** A push message handed to the preview: `identifier` (made up when missing), `title`, `body`. */
export type PreviewPushMessage = {
  identifier?: string;
  title?: string | null;
  body?: string | null;
  /** The message's own fields, such as `url`. */
  data?: Record<string, unknown> | null;
};

/** One notification the preview took in, as people and tests see it. */
export type DeliveredNotification = {
  identifier: string;
  title: string | null;
  body: string | null;
  /** Whether it was presented (a browser notification where permission allows). */
  presented: boolean;
  /** "push" from the window event, "local" from the scheduler. */
  source: "push" | "local";
};

declare global {
  interface Window {
    /** Every notification the preview took in, oldest first. */
    __deliveredNotifications?: DeliveredNotification[];
    /** The number last set on the app badge (0: none), also where the browser has no badge. */
    __appBadge?: number;
  }
  interface WindowEventMap {
    "vimtola:push": CustomEvent<PreviewPushMessage>;
    "vimtola:push-tap": CustomEvent<PreviewPushMessage>;
  }
}

// Until the app sets its rule, a foreground notification is not presented, as on the phone.
let rule: ForegroundRule = { showAlert: false, playSound: false, setBadge: false };
const receivedListeners = new Set<(notification: ReceivedNotification) => void>();
const responseListeners = new Set<(response: NotificationResponse) => void>();
const taken = new Map<string, ReceivedNotification>();
let made = 0;

function makeIdentifier(source: "push" | "local"): string {
  made += 1;
  return `preview-${source}-${Date.now().toString(36)}-${made}`;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The notification a message stands for; odd fields read as missing ones. */
function fromMessage(message: unknown, source: "push" | "local"): ReceivedNotification | null {
  // Only a plain object is a message: a list or a text is refused, as the intake refuses it.
  if (message === null || typeof message !== "object" || Array.isArray(message)) return null;
  const fields = message as Record<string, unknown>;
  const identifier =
    typeof fields.identifier === "string" && fields.identifier !== ""
      ? fields.identifier
      : makeIdentifier(source);
  const data =
    fields.data !== null && typeof fields.data === "object" && !Array.isArray(fields.data)
      ? (fields.data as Record<string, unknown>)
      : undefined;
  return {
    request: {
      identifier,
      content: { title: textOrNull(fields.title), body: textOrNull(fields.body), data },
    },
  };
}

function inForeground(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

function respond(notification: ReceivedNotification): void {
  console.info(`[notifications] tapped ${notification.request.identifier}`);
  for (const listener of [...responseListeners]) listener({ notification });
}

/** A browser notification, where permission was given; a tap on it answers like a tap on the phone. */
function present(notification: ReceivedNotification): boolean {
  if (!("Notification" in window) || window.Notification.permission !== "granted") return false;
  const { identifier, content } = notification.request;
  try {
    const shown = new window.Notification(content.title ?? "", {
      body: content.body ?? "",
      tag: identifier,
      silent: !rule.playSound,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      respond(notification);
    };
    return true;
  } catch (error) {
    // Some browsers allow notifications only from a service worker.
    console.warn("[notifications] the browser would not show the notification", error);
    return false;
  }
}

function take(notification: ReceivedNotification, source: "push" | "local", badge?: number): void {
  const { identifier, content } = notification.request;
  const foreground = inForeground();
  const presented = (!foreground || rule.showAlert) && present(notification);
  if (badge !== undefined && (!foreground || rule.setBadge)) void setBadge(badge);
  taken.set(identifier, notification);
  (window.__deliveredNotifications ??= []).push({
    identifier,
    title: content.title ?? null,
    body: content.body ?? null,
    presented,
    source,
  });
  console.info(`[notifications] received ${identifier}: ${content.title ?? ""}`);
  for (const listener of [...receivedListeners]) listener(notification);
}

async function setBadge(count: number): Promise<void> {
  window.__appBadge = count;
  if (typeof navigator.setAppBadge !== "function") return;
  if (count > 0) await navigator.setAppBadge(count);
  else await navigator.clearAppBadge();
}

if (typeof window !== "undefined") {
  // A push message arriving while the preview runs, as the phone's service would report it.
  window.addEventListener("vimtola:push", (event) => {
    const notification = fromMessage(event.detail, "push");
    if (notification) take(notification, "push");
    else console.warn("[notifications] a push message needs a detail object", event.detail);
  });
  // The user tapping a notification: one taken in before, found by its identifier, or one that
  // arrived while the preview was not running, described by the event.
  window.addEventListener("vimtola:push-tap", (event) => {
    const detail: unknown = event.detail;
    const identifier =
      detail !== null && typeof detail === "object"
        ? (detail as Record<string, unknown>).identifier
        : undefined;
    const notification =
      (typeof identifier === "string" ? taken.get(identifier) : undefined) ??
      fromMessage(detail, "push");
    if (notification) respond(notification);
    else console.warn("[notifications] a tap needs a detail object", detail);
  });
}

/**
 * An address with `?notification=<URL-encoded JSON of a push message>` is the app launched by a
 * tap on that notification. The parameter is taken off the address at once, so that a reload is
 * a start of its own, as on the phone.
 */
function launchTap(): NotificationResponse | null {
  const text = takeLaunchParameter("notification");
  if (text === null) return null;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    console.warn("[notifications] ?notification= is not JSON", text);
    return null;
  }
  const notification = fromMessage(message, "push");
  if (!notification) console.warn("[notifications] ?notification= needs a JSON object", text);
  else console.info(`[notifications] launched by a tap on ${notification.request.identifier}`);
  return notification && { notification };
}

let launch = launchTap();
// As on the phone, the launching tap also reaches the response listeners, once, when the first
// of them is registered.
let undelivered = launch;

export const lastResponse: LastResponse = {
  read: () => launch,
  clear: () => {
    launch = null;
  },
};

/**
 * The preview's local notification service. Scheduled notifications run on timers of this page
 * (a reload drops them), are shown as browser notifications where permission was given, and are
 * reported to the received listeners like a notification arriving in the foreground.
 */
export const localNotifications: LocalNotifications = {
  setForegroundRule(next) {
    rule = { ...next };
  },
  onReceived(listener) {
    receivedListeners.add(listener);
    return () => receivedListeners.delete(listener);
  },
  onResponse(listener) {
    responseListeners.add(listener);
    const tap = undelivered;
    undelivered = null;
    // Those registered in the same turn hear it too.
    if (tap) setTimeout(() => respond(tap.notification), 0);
    return () => responseListeners.delete(listener);
  },
  async schedule({ title, body, badge, seconds }) {
    const identifier = makeIdentifier("local");
    setTimeout(() => {
      take({ request: { identifier, content: { title, body } } }, "local", badge);
    }, seconds * 1000);
    return identifier;
  },
  setBadgeCount: setBadge,
};
