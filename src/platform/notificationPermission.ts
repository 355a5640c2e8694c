import * as Notifications from "expo-notifications";
import { Platform } from "react-native";

/** The phone's answer on showing notifications. */
export type PermissionState = "granted" | "denied" | "undetermined";

/** The phone's permission to show notifications, where it is asked for at run time. */
export type NotificationPermission = {
  /** Android 13 and later ask at run time; older Android versions grant it with the install. */
  asksAtRunTime(): boolean;
  status(): Promise<PermissionState>;
  /** Shows the phone's dialog when it may still be shown; answers the state afterwards. */
  request(): Promise<PermissionState>;
};

const ANDROID_13 = 33;

const state = (status: string): PermissionState =>
  status === "granted" || status === "denied" ? status : "undetermined";

export const notificationPermission: NotificationPermission = {
  asksAtRunTime() {
    return Platform.OS === "android" && Number(Platform.Version) >= ANDROID_13;
  },
  async status() {
    return state((await Notifications.getPermissionsAsync()).status);
  },
  async request() {
    return state((await Notifications.requestPermissionsAsync()).status);
  },
};
