import { BackHandler } from "react-native";

import type { BackButtonSurface } from "./backButtonTypes";

/**
 * Follows the phone's hardware back button. The handler answers true when it has dealt with the
 * press; the handler registered last is asked first.
 */
export const onHardwareBack: BackButtonSurface["onHardwareBack"] = (handler) => {
  const subscription = BackHandler.addEventListener("hardwareBackPress", handler);
  return () => subscription.remove();
};

/** Closes the app, as the back button does when nothing is left to go back to. */
export const exitApp: BackButtonSurface["exitApp"] = () => {
  BackHandler.exitApp();
};
