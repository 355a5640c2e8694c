import type { AlertSurface } from "./alertTypes";

// react-native-web's Alert does nothing: the preview uses the browser's own dialog.
export const showAlert: AlertSurface["showAlert"] = (title, message) => {
  window.alert(message ? `${title}\n${message}` : title);
};
