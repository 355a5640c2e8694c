import type { WebViewMessage } from "@/platform/webView";

/** Pages may post messages to the app; they are only written to the developer console. */
export function logPageMessage(message: WebViewMessage): void {
  console.log("[web] page message", JSON.stringify(message));
}
