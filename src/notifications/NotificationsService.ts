import { badgeSubject, type BadgeCount } from "@/core/badgeSubject";
import type { Broadcast } from "@/core/broadcast";
import { StorageService } from "@/core/StorageService";
import { isDevelopmentClient } from "@/platform/appHost";
import { keyValueStore, type KeyValueStore } from "@/platform/keyValueStore";
import { localNotifications, type LocalNotifications } from "@/platform/localNotifications";
import {
  pushMessaging,
  type AuthorizationStatus,
  type PushMessaging,
} from "@/platform/pushMessaging";

import {
  configureForeground,
  scheduleLocal,
  type LocalNotificationRequest,
} from "./localScheduling";
import { createIntake, failureText, type NotificationSource } from "./notificationIntake";
import type { NotificationRecord } from "./notificationRecords";
import { NotificationsInbox } from "./NotificationsInbox";
import { notificationSources } from "./notificationSources";
import { createPushAccess } from "./pushAccess";

export type { NotificationRecord } from "./notificationRecords";
export type { LocalNotificationRequest } from "./localScheduling";
export { COUNT_KEY, DROPPED_KEY, LIST_KEY, UNREADABLE_LIST_KEY } from "./NotificationsInbox";
export { DEVELOPMENT_TOKEN } from "./pushAccess";

export type NotificationsDeps = {
  storage: StorageService;
  /** The same store as `storage`'s, as raw text: the list is read and written through it. */
  store: KeyValueStore;
  push: PushMessaging;
  local: LocalNotifications;
  inDevelopmentClient: () => boolean;
  badge: Broadcast<BadgeCount>;
  now: () => number;
  sources: readonly NotificationSource[];
};

const noop = () => undefined;

/**
 * The one surface the app calls for notifications: the inbox and its badge count
 * (`NotificationsInbox`), the intake from the registered sources (`notificationSources`), push
 * permission and token (`pushAccess`) and local notifications (`localScheduling`).
 */
export class NotificationsService {
  static shared = new NotificationsService();

  private readonly deps: NotificationsDeps;
  private readonly inbox: NotificationsInbox;
  private readonly intake: ReturnType<typeof createIntake>;
  private readonly pushAccess: ReturnType<typeof createPushAccess>;

  constructor(deps: Partial<NotificationsDeps> = {}) {
    this.deps = {
      storage: StorageService.shared,
      store: keyValueStore,
      push: pushMessaging,
      local: localNotifications,
      inDevelopmentClient: isDevelopmentClient,
      badge: badgeSubject,
      now: Date.now,
      sources: notificationSources,
      ...deps,
    };
    const { storage, store, local, now } = this.deps;
    this.inbox = new NotificationsInbox({ storage, store, local, now });
    this.intake = createIntake(this.deps.sources, { local, now }, (record) =>
      this.addAndCount(record),
    );
    this.pushAccess = createPushAccess(this.deps.push, this.deps.inDevelopmentClient);
  }

  // ---- the inbox list ----

  async _getNotificationsList(): Promise<NotificationRecord[] | null> {
    return this.inbox.getList();
  }

  /** Appends the record unless one with its key is stored; fails with the duplicate text then. */
  async _pushNotificationsList(record: NotificationRecord): Promise<NotificationRecord[]> {
    return this.inbox.push(record);
  }

  async _resetReadNotifications(): Promise<NotificationRecord[]> {
    return this.inbox.markAllRead();
  }

  /** Marks read the records with the pressed record's key. */
  async _resetReadNotification(pressed: NotificationRecord): Promise<NotificationRecord[]> {
    return this.inbox.markRead(pressed);
  }

  // ---- the badge count ----

  async _getNotificationsBadge(): Promise<number | null> {
    return this.inbox.getCount();
  }

  /**
   * Adds n to the stored count (nothing counts as 0), to at most `atMost`; starts the write and
   * the app icon badge.
   */
  async _setNotificationsBadge(n: number, atMost?: number): Promise<number> {
    return this.inbox.addToCount(n, atMost);
  }

  async _resetNotificationsBadge(): Promise<null> {
    return this.inbox.resetCount();
  }

  // ---- push permission and token ----

  /** Nothing in the development client, which has no push client. */
  async requestUserNotificationsPermission(): Promise<AuthorizationStatus | null> {
    return this.pushAccess.requestPermission();
  }

  async checkUserNotificationsPermisson(): Promise<AuthorizationStatus> {
    return this.pushAccess.checkPermission();
  }

  async getUserNotificationsToken(): Promise<string> {
    return this.pushAccess.getToken();
  }

  // ---- local notifications ----

  _configureNotifications(): void {
    configureForeground(this.deps.local);
  }

  sendLocalScheduledNotification(request: LocalNotificationRequest): void {
    scheduleLocal(this.deps.local, request);
  }

  _setLocalNotification(request: LocalNotificationRequest): void {
    this.sendLocalScheduledNotification(request);
  }

  // ---- the intake and the badge broadcast ----

  /** Takes a received notification, or the one a response carries, into the inbox. */
  receiveNotification(event: unknown): void {
    this.intake.take.event(event);
  }

  /**
   * Adds n to the stored count, to at most `atMost`, and publishes the result; a failure
   * publishes nothing.
   */
  updateBadge(n: number, atMost?: number): void {
    this._setNotificationsBadge(n, atMost).then((count) => this.deps.badge.publish(count), noop);
  }

  /** Starts the listening sources (received and tapped notifications), once per run. */
  _addIntakeListeners(): void {
    this.intake.startListeners();
  }

  /** Adds the start-time records: the welcome record, refused as a duplicate after the first run. */
  _addWelcomeNotification(): void {
    this.intake.addAtStart();
  }

  private addAndCount(record: NotificationRecord): void {
    this._pushNotificationsList(record).then(
      // The bound may have dropped records the count still counted, or this one.
      (list) => this.updateBadge(1, list.length),
      (error: unknown) => console.log(failureText(error)),
    );
  }
}
