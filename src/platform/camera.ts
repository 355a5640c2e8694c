import { PermissionsAndroid, Platform } from "react-native";

import type { CameraSurface } from "./cameraTypes";

/**
 * Whether the app must ask for the camera before a page's file input may offer it: Android's web
 * view leaves a capture input waiting when the permission was never granted. iOS asks by itself,
 * with the usage text of the app's Info.plist.
 */
export const cameraNeedsAsking: CameraSurface["cameraNeedsAsking"] = () => {
  return Platform.OS === "android";
};

/** Asks for the camera at run time; true once it is granted. */
export const askCameraPermission: CameraSurface["askCameraPermission"] = async () => {
  if (Platform.OS !== "android") return true;
  const camera = PermissionsAndroid.PERMISSIONS.CAMERA;
  if (await PermissionsAndroid.check(camera)) return true;
  return (await PermissionsAndroid.request(camera)) === PermissionsAndroid.RESULTS.GRANTED;
};
