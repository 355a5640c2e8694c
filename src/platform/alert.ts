import { Alert } from "react-native";

/** An alert with one button. */
export function showAlert(title: string, message: string, button = "OK"): void {
  Alert.alert(title, message, [{ text: button }]);
}
