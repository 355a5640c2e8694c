import { StorageService } from "@/core/StorageService";
import { notificationUrl } from "@/notifications/notificationRecords";
import { appLinks } from "@/platform/appLinks";
import {
  lastResponse,
  localNotifications,
  type NotificationResponse,
} from "@/platform/localNotifications";

import { openFromOutside } from "./openFromOutside";

/** Where the last opened tap is kept, so that the tap that launched the app is opened once. */
export const OPENED_TAP_KEY = "openedNotificationTap";

function tapKey({ notification, actionIdentifier }: NotificationResponse): string {
  return [notification.request.identifier, notification.date ?? "", actionIdentifier ?? ""].join(
    "|",
  );
}

const noop = () => undefined;

/**
 * Opens the page of each tapped notification once. The phone may report a tap again at a later
 * start (the tap that launched the app is kept until cleared, and a reload may replay it), so the
 * last opened tap is kept in the store and never opened twice.
 */
export function createTapOpener(
  storage: {
    _getItem(key: string): Promise<unknown>;
    _setItem(key: string, value: unknown): Promise<void>;
  } = StorageService.shared,
  open: (url: string) => void = (url) => void openFromOutside(url, "notification"),
) {
  const seen = new Set<string>();
  return async (response: NotificationResponse): Promise<void> => {
    const url = notificationUrl(response);
    const key = tapKey(response);
    if (url === undefined || seen.has(key)) return;
    seen.add(key);
    const opened = await storage._getItem(OPENED_TAP_KEY).catch(() => null);
    if (opened === key) return;
    await storage._setItem(OPENED_TAP_KEY, key).catch(noop);
    open(url);
  };
}

let started = false;

/**
 * Once the app is ready: the link that launched it and links arriving later; with push on, also
 * taps on notifications, the launching one included (the phone keeps it for the app to ask for,
 * and may also hand it to the listener: it is opened once). With push off the app registers no
 * notification listener at all.
 */
export function startLinkIntake(takesTaps: boolean): void {
  if (started) return;
  started = true;
  appLinks.initial().then((url) => url && openFromOutside(url, "app link"), noop);
  appLinks.subscribe((url) => openFromOutside(url, "app link"));
  if (!takesTaps) return;
  const openTap = createTapOpener();
  localNotifications.onResponse((response) => void openTap(response));
  let launch: NotificationResponse | null = null;
  try {
    launch = lastResponse.read();
    lastResponse.clear();
  } catch (error) {
    console.log("The launching notification cannot be read", error);
  }
  if (launch) void openTap(launch);
}
