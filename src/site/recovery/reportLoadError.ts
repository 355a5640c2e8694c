import { showAlert } from "@/platform/alert";
import type { WebViewLoadError } from "@/platform/webView";

/** The iOS code for a missing internet connection: the offline notice already says so. */
const NOT_CONNECTED = -1009;
const UNKNOWN = "—";

export function loadErrorMessage({ domain, description, code }: WebViewLoadError): string {
  return [
    `Произошла ошибка при загрузки страницы ${domain || UNKNOWN}`,
    `Описание: ${description || UNKNOWN}`,
    `Код ошибки: ${Number.isFinite(code) ? String(code) : UNKNOWN}`,
  ].join("\n");
}

/** Tells the user that a page did not load, except when the phone is offline. */
export function reportLoadError(
  error: WebViewLoadError,
  alert: (title: string, message: string) => void = showAlert,
): void {
  if (error.code === NOT_CONNECTED) return;
  alert("Произошла ошибка", loadErrorMessage(error));
}
