import * as Notifications from "expo-notifications";
import { Platform } from "react-native";

import type { PermissionState, NotificationPermission } from "./notificationPermissionTypes";

export type { PermissionState, NotificationPermission } from "./notificationPermissionTypes";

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
