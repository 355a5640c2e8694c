// On a phone the peer's web frame is react-native-webview, as the shell's is: the Android
// bytecode bench sets the two phone bundles side by side.
import { WebView } from "react-native-webview";

const SITE = "http://localhost:8081/demo/site/index.html";

export function Site() {
  return <WebView source={{ uri: SITE }} style={{ flex: 1 }} />;
}
