export type NotificationContent = {
  title?: string | null;
  body?: string | null;
  /** The message's own fields, such as the `url` of the page it leads to. */
  data?: Record<string, unknown> | null;
};

/** A notification as the local notification service reports it. */
export type ReceivedNotification = {
  request: { identifier: string; content: NotificationContent };
  /** When it was shown, in milliseconds since the epoch. */
  date?: number;
};

/** The user's answer to a notification (a tap), with the notification it answers. */
export type NotificationResponse = {
  notification: ReceivedNotification;
  actionIdentifier?: string;
};

/** How a notification that arrives while the app is in the foreground is presented. */
export type ForegroundRule = { showAlert: boolean; playSound: boolean; setBadge: boolean };

export type ScheduledNotification = {
  title: string;
  body: string;
  badge: number;
  /** Shown this many seconds from now. */
  seconds: number;
};

/** What the app asks of the phone's local notification service. */
export type LocalNotifications = {
  setForegroundRule(rule: ForegroundRule): void;
  onReceived(listener: (notification: ReceivedNotification) => void): () => void;
  onResponse(listener: (response: NotificationResponse) => void): () => void;
  /** Answers with the scheduled notification's identifier. */
  schedule(notification: ScheduledNotification): Promise<string>;
  /** The number on the app icon; 0 removes it. */
  setBadgeCount(count: number): Promise<void>;
};

/** The tap that launched the app (or the latest one), which the service keeps until cleared. */
export type LastResponse = { read(): NotificationResponse | null; clear(): void };
