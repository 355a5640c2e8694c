// react-native-web's Alert does nothing: the preview uses the browser's own dialog.
export function showAlert(title: string, message: string): void {
  window.alert(message ? `${title}\n${message}` : title);
}
