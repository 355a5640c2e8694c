import { BackHandler } from "react-native";

/**
 * Follows the phone's hardware back button. The handler answers true when it has dealt with the
 * press; the handler registered last is asked first.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener("hardwareBackPress", handler);
  return () => subscription.remove();
}

/** Closes the app, as the back button does when nothing is left to go back to. */
export function exitApp(): void {
  BackHandler.exitApp();
}
