import type { LocalNotifications } from "@/platform/localNotifications";

/** A local notification as the intro slider asks for it: shown `date` seconds from now. */
export type LocalNotificationRequest = {
  title?: string | null;
  body?: string | null;
  date?: number | null;
};

const noop = () => undefined;

/** Foreground notifications are shown, silently, and leave the app icon badge alone. */
export function configureForeground(local: LocalNotifications): void {
  local.setForegroundRule({ showAlert: true, playSound: false, setBadge: false });
}

/** Starts scheduling one notification with badge 1, `date` seconds from now; not waited for. */
export function scheduleLocal(local: LocalNotifications, request: LocalNotificationRequest): void {
  const { date } = request;
  if (typeof date !== "number" || !Number.isFinite(date) || date < 0) {
    console.warn(`A local notification needs a delay of 0 seconds or more, not ${String(date)}.`);
    return;
  }
  local
    .schedule({
      title: request.title ?? "",
      body: request.body ?? "",
      badge: 1,
      // The phone's timer needs at least one second.
      seconds: Math.max(1, Math.round(date)),
    })
    .catch(noop);
}
