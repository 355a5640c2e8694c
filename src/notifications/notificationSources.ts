import type { NotificationSource } from "./notificationIntake";
import { welcomeRecord } from "./notificationRecords";

/** Received notifications, and the one a tap on a notification opens the app with. */
export const localNotificationSource: NotificationSource = {
  kind: "listener",
  start(take, { local }) {
    local.onReceived((notification) => take.event(notification));
    local.onResponse((response) => take.event(response));
  },
};

/** The welcome record; at every start after the first the inbox refuses it as a duplicate. */
export const welcomeSource: NotificationSource = {
  kind: "atStart",
  start(take, { now }) {
    take.record(welcomeRecord(now()));
  },
};

/** Every source of inbox records, started in this order; a new source is one entry here. */
export const notificationSources: readonly NotificationSource[] = [
  localNotificationSource,
  welcomeSource,
];
