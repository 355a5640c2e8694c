import { Alert } from "react-native";

import type { AlertSurface } from "./alertTypes";

/** An alert with one button. */
export const showAlert: AlertSurface["showAlert"] = (title, message, button = "OK") => {
  Alert.alert(title, message, [{ text: button }]);
};
