import * as Notifications from "expo-notifications";

import type {
  NotificationContent,
  NotificationResponse,
  LocalNotifications,
  LastResponse,
} from "./localNotificationsTypes";

export type {
  NotificationContent,
  ReceivedNotification,
  NotificationResponse,
  ForegroundRule,
  ScheduledNotification,
  LocalNotifications,
  LastResponse,
} from "./localNotificationsTypes";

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
