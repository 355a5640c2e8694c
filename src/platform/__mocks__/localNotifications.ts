// The local notification service that tests get from jest.mock("@/platform/localNotifications"):
// records every call, and lets a test deliver a notification or a tap to the registered listeners.
import type {
  LastResponse,
  LocalNotifications,
  NotificationResponse,
  ReceivedNotification,
} from "../localNotifications";

const received = new Set<(notification: ReceivedNotification) => void>();
const responded = new Set<(response: NotificationResponse) => void>();

export const localNotifications = {
  setForegroundRule: jest.fn(),
  onReceived: jest.fn((listener: (notification: ReceivedNotification) => void) => {
    received.add(listener);
    return () => received.delete(listener);
  }),
  onResponse: jest.fn((listener: (response: NotificationResponse) => void) => {
    responded.add(listener);
    return () => responded.delete(listener);
  }),
  schedule: jest.fn(async () => "scheduled"),
  setBadgeCount: jest.fn(async () => undefined),
} satisfies LocalNotifications;

/** No tap launched the app unless a test says so with mockReturnValue. */
export const lastResponse = {
  read: jest.fn((): NotificationResponse | null => null),
  clear: jest.fn(),
} satisfies LastResponse;

/** Hands a notification to every received listener, as the phone does in the foreground. */
export function deliverNotification(notification: ReceivedNotification): void {
  for (const listener of [...received]) listener(notification);
}

/** Hands a tap on the notification to every response listener. */
export function tapNotification(notification: ReceivedNotification): void {
  for (const listener of [...responded]) listener({ notification });
}
