import type { AuthorizationStatus, PushMessaging } from "./pushMessagingTypes";

export type { AuthorizationStatus, PushMessaging } from "./pushMessagingTypes";

// Defined here rather than re-exported: in the browser bundle "./pushMessaging" is this file.
export const AUTHORIZED: AuthorizationStatus = 1;

// The same numbers as the phone's client: not yet asked, denied, authorised.
const STATUS: Record<NotificationPermission, AuthorizationStatus> = {
  default: -1,
  denied: 0,
  granted: 1,
};

const TOKEN_KEY = "vimtola:previewPushToken";

function hasNotificationApi(): boolean {
  return typeof window !== "undefined" && "Notification" in window;
}

function newToken(): string {
  const random =
    typeof crypto !== "undefined" && typeof crypto.randomUUID === "function"
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `preview-${random}`;
}

/**
 * The preview's push client: the browser's Notification permission stands for the phone's push
 * permission, and the device token is one made for this browser profile and kept across reloads
 * (a browser has no push service to register with offline). Messages reach the preview through
 * the window events of localNotifications.web.ts.
 */
export const pushMessaging: PushMessaging = {
  async requestPermission() {
    if (!hasNotificationApi()) return STATUS.denied;
    return STATUS[await window.Notification.requestPermission()];
  },
  async hasPermission() {
    if (!hasNotificationApi()) return STATUS.denied;
    return STATUS[window.Notification.permission];
  },
  async getToken() {
    const kept = window.localStorage.getItem(TOKEN_KEY);
    if (kept) return kept;
    const token = newToken();
    window.localStorage.setItem(TOKEN_KEY, token);
    return token;
  },
};
