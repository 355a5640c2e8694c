import * as Notifications from "expo-notifications";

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

export const localNotifications: LocalNotifications = {
  setForegroundRule(rule) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: rule.showAlert,
        shouldShowList: rule.showAlert,
        shouldPlaySound: rule.playSound,
        shouldSetBadge: rule.setBadge,
      }),
    });
  },
  onReceived(listener) {
    const subscription = Notifications.addNotificationReceivedListener(listener);
    return () => subscription.remove();
  },
  onResponse(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      void withSurvivingTexts(response).then(listener);
    });
    return () => subscription.remove();
  },
  schedule({ title, body, badge, seconds }) {
    return Notifications.scheduleNotificationAsync({
      content: { title, body, badge },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL, seconds },
    });
  },
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
};

export const lastResponse: LastResponse = {
  read: () => Notifications.getLastNotificationResponse(),
  clear: () => Notifications.clearLastNotificationResponse(),
};

type OpenedMessage = { messageId?: string; notification?: NotificationContent } | null;
type MessagingModule = typeof import("@react-native-firebase/messaging");

/**
 * A tap on a push that Firebase showed itself (the app was in the background or closed) comes
 * without title and body: Firebase keeps only the data keys in the tap's intent. React Native
 * Firebase's receiver kept the whole message when it arrived and hands it out, once, as the opened
 * message; its texts are taken when it is the tapped one.
 */
export async function withSurvivingTexts<T extends NotificationResponse>(response: T): Promise<T> {
  const { identifier, content } = response.notification.request;
  if (content.title || content.body) return response;
  let opened: OpenedMessage = null;
  try {
    // Loaded here, as in pushMessaging.ts: the development client has no push client.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require("@react-native-firebase/messaging") as MessagingModule;
    opened = (await module.getInitialNotification(module.getMessaging())) as OpenedMessage;
  } catch (error) {
    console.warn("Could not read the opened push message", error);
  }
  if (!opened || opened.messageId !== identifier || !opened.notification) return response;
  const title = opened.notification.title ?? content.title ?? null;
  const body = opened.notification.body ?? content.body ?? null;
  const request = { ...response.notification.request, content: { ...content, title, body } };
  return { ...response, notification: { ...response.notification, request } };
}
