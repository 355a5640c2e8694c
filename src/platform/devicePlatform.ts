import { Platform } from "react-native";

/** The phone operating systems whose rules differ (push opt-in, status bar colour, store links). */
export type DeviceOS = "ios" | "android";

export function deviceOS(): DeviceOS {
  return Platform.OS === "ios" ? "ios" : "android";
}
