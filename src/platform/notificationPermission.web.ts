import { deviceOS } from "./devicePlatform";
import type { NotificationPermission, PermissionState } from "./notificationPermissionTypes";

export type { NotificationPermission, PermissionState } from "./notificationPermissionTypes";

const STATE: Record<globalThis.NotificationPermission, PermissionState> = {
  default: "undetermined",
  denied: "denied",
  granted: "granted",
};

const hasNotificationApi = () => typeof window !== "undefined" && "Notification" in window;

/**
 * The preview follows Android 13's rules, where the app asks at run time; the browser's
 * Notification permission stands for the phone's, as it does for push permission.
 */
export const notificationPermission: NotificationPermission = {
  asksAtRunTime() {
    return deviceOS() === "android" && hasNotificationApi();
  },
  async status() {
    return hasNotificationApi() ? STATE[window.Notification.permission] : "denied";
  },
  async request() {
    return hasNotificationApi() ? STATE[await window.Notification.requestPermission()] : "denied";
  },
};
