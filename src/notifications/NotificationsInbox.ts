import type { StorageService } from "@/core/StorageService";
import type { KeyValueStore } from "@/platform/keyValueStore";
import type { LocalNotifications } from "@/platform/localNotifications";

import { boundInbox, decodeDroppedKeys, rememberDropped } from "./inboxBound";
import {
  decodeBadgeCount,
  decodeNotificationsList,
  duplicateText,
  markRead,
  type NotificationRecord,
} from "./notificationRecords";
import { createSerialQueue, type Outcome, type Step } from "./serialQueue";

export const LIST_KEY = "notifications";
export const COUNT_KEY = "notificationsBadgesCount";
/** The keys of the last records the inbox's bound dropped, which are not taken in again. */
export const DROPPED_KEY = "notificationsDropped";
/** Where an unreadable stored list is kept aside, followed by the time it was found. */
export const UNREADABLE_LIST_KEY = "notificationsUnreadable.";

export type InboxDeps = {
  storage: StorageService;
  /** The same store as `storage`'s, as raw text: the list is read and written through it. */
  store: KeyValueStore;
  /** The app icon badge follows the count. */
  local: Pick<LocalNotifications, "setBadgeCount">;
  now: () => number;
};

const noop = () => undefined;

// Each record's JSON text, made once: records are never changed in place (marking one read makes
// a copy), so a list of a thousand is written by joining texts, not by encoding them all again.
const recordTexts = new WeakMap<NotificationRecord, string>();

/** The same text as JSON.stringify(list) gives. */
function listText(list: readonly NotificationRecord[]): string {
  const texts = list.map((record) => {
    let text = recordTexts.get(record);
    if (text === undefined) {
      text = JSON.stringify(record);
      recordTexts.set(record, text);
    }
    return text;
  });
  return `[${texts.join(",")}]`;
}

/**
 * The inbox list and the badge count kept in the store. Every operation on the list runs after
 * the previous one has finished, and so does every operation on the count, so overlapping callers
 * (the intake, start-up, the inbox screen) never lose each other's changes.
 */
export class NotificationsInbox {
  private readonly onList = createSerialQueue();
  private readonly onCount = createSerialQueue();
  /** The stored list's text as this inbox last saw it in full, and its records. */
  private known: { text: string; records: NotificationRecord[] } | null = null;
  /** The same for the remembered keys of dropped records. */
  private knownDropped: { text: string; keys: string[] } | null = null;

  constructor(private readonly deps: InboxDeps) {}

  // ---- the list ----

  async getList(): Promise<NotificationRecord[] | null> {
    return this.onList.run(async () => ({ value: await this.loadList() }));
  }

  /**
   * Appends the record unless one with its key is stored, or was until the inbox's bound dropped
   * it; fails with the duplicate text then. The list keeps its newest records within the bound
   * (`boundInbox`). Records that arrive
   * while the list is busy are appended together, with one read and one write for all of them.
   */
  async push(record: NotificationRecord): Promise<NotificationRecord[]> {
    return this.onList.batch(this.appendRecords, record);
  }

  private readonly appendRecords = async (
    records: NotificationRecord[],
  ): Promise<Step<Outcome<NotificationRecord[]>[]>> => {
    const stored = await this.loadList();
    const list = stored && stored.length > 0 ? stored : [];
    const droppedBefore = await this.loadDroppedKeys();
    const keys = new Set(list.map((entry) => entry.key));
    const refused = new Set(droppedBefore);
    const droppedNow: NotificationRecord[] = [];
    const outcomes: Outcome<NotificationRecord[]>[] = records.map((record) => {
      if (keys.has(record.key) || refused.has(record.key)) {
        return { error: new Error(duplicateText(record.key)) };
      }
      console.log(`Пуш уведомления ${record.key} нет в списке уведомлений - добавляем его`);
      console.log("newNotificationsList", [...list]);
      list.push({
        readed: record.readed,
        key: record.key,
        title: record.title,
        message: record.message,
        date: record.date,
        ...(record.url !== undefined && { url: record.url }),
      });
      keys.add(record.key);
      for (const dropped of boundInbox(list)) {
        keys.delete(dropped.key);
        refused.add(dropped.key);
        droppedNow.push(dropped);
      }
      return { value: [...list] };
    });
    if (outcomes.every((outcome) => "error" in outcome)) return { value: outcomes };
    try {
      // The keys first: a list saved without them would let a dropped record back in.
      if (droppedNow.length > 0) await this.saveDroppedKeys(droppedBefore, droppedNow);
      await this.saveList(list);
    } catch (error) {
      // Nothing of the batch was stored: every record of it fails as its own write would have.
      return { value: outcomes.map((outcome) => ("error" in outcome ? outcome : { error })) };
    }
    return { value: outcomes };
  };

  async markAllRead(): Promise<NotificationRecord[]> {
    return this.onList.run(() => this.markStored(() => true));
  }

  /** Marks read the records with the pressed record's key. */
  async markRead(pressed: NotificationRecord): Promise<NotificationRecord[]> {
    return this.onList.run(() => this.markStored((record) => record.key === pressed.key));
  }

  private async markStored(
    picks: (record: NotificationRecord) => boolean,
  ): Promise<Step<NotificationRecord[]>> {
    const stored = await this.loadList();
    const list = stored && stored.length > 0 ? markRead(stored, picks) : [];
    return { value: list, pending: this.saveList(list) };
  }

  /**
   * The stored list. A text that does not decode, or decodes to something other than a list of
   * records, would make every later operation fail and so shut the inbox for good: it is kept
   * aside under its own key and the readable records (if any) go on as the list.
   */
  private async loadList(): Promise<NotificationRecord[] | null> {
    const text = await this.deps.store.getItem(LIST_KEY);
    if (text === null) return null;
    // The text this inbox last wrote or read in full is not decoded again: with the list at its
    // bound that would be most of what an intake costs. Any other text (another tab's, a cleared
    // store's) is decoded as it is.
    if (this.known?.text === text) return [...this.known.records];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      return this.setAsideList(text, []);
    }
    const { records, complete } = decodeNotificationsList(value);
    if (!complete) return this.setAsideList(text, records);
    this.known = { text, records: [...records] };
    return records;
  }

  /** Writes the list as its JSON text, and keeps the text as the one last known. */
  private async saveList(list: NotificationRecord[]): Promise<void> {
    const records = [...list];
    const text = listText(records);
    this.known = null;
    await this.deps.store.setItem(LIST_KEY, text);
    this.known = { text, records };
  }

  private async setAsideList(
    text: string,
    readable: NotificationRecord[],
  ): Promise<NotificationRecord[]> {
    const aside = `${UNREADABLE_LIST_KEY}${this.deps.now()}`;
    let kept = `the text is kept under "${aside}"`;
    try {
      await this.deps.storage._setItem(aside, text);
    } catch (error) {
      // A copy too big for the store (an older version's list) would otherwise fail every start
      // and every intake after it: it is dropped, and the inbox goes on.
      kept = `the text could not be kept (${String(error)}) and is dropped`;
    }
    await this.deps.storage._setItem(LIST_KEY, readable);
    console.warn(
      `The stored notifications could not be read in full; ${kept} ` +
        `and the inbox goes on with ${readable.length} readable records.`,
    );
    return readable;
  }

  /**
   * The remembered keys of dropped records; an unreadable value reads as none. Like the list, the
   * text last seen in full is not decoded again at every intake.
   */
  private async loadDroppedKeys(): Promise<string[]> {
    const text = await this.deps.store.getItem(DROPPED_KEY);
    if (text === null) return [];
    if (this.knownDropped?.text === text) return this.knownDropped.keys;
    let keys: string[];
    try {
      keys = decodeDroppedKeys(JSON.parse(text));
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      return [];
    }
    this.knownDropped = { text, keys };
    return keys;
  }

  private async saveDroppedKeys(
    before: readonly string[],
    dropped: readonly NotificationRecord[],
  ): Promise<void> {
    const keys = rememberDropped(before, dropped);
    const text = JSON.stringify(keys);
    this.knownDropped = null;
    await this.deps.store.setItem(DROPPED_KEY, text);
    this.knownDropped = { text, keys };
  }

  // ---- the count ----

  async getCount(): Promise<number | null> {
    return this.onCount.run(async () => ({ value: await this.loadCount() }));
  }

  /**
   * Adds n to the stored count (nothing counts as 0), to at most `atMost`: the count never counts
   * more records than the inbox holds. Starts the write and the app icon badge. Additions that
   * arrive while the count is busy are summed with one read and one write, each caller getting
   * the count its own addition made.
   */
  async addToCount(n: number, atMost = Infinity): Promise<number> {
    return this.onCount.batch(this.sumIntoCount, { n, atMost });
  }

  private readonly sumIntoCount = async (
    additions: { n: number; atMost: number }[],
  ): Promise<Step<Outcome<number>[]>> => {
    let count = (await this.loadCount()) ?? 0;
    const outcomes = additions.map(({ n, atMost }) => ({
      value: (count = Math.min(count + n, Math.max(atMost, 0))),
    }));
    const pending = this.deps.storage._setItem(COUNT_KEY, count);
    this.deps.local.setBadgeCount(count).catch(noop);
    return { value: outcomes, pending };
  };

  async resetCount(): Promise<null> {
    return this.onCount.run(async () => {
      await this.deps.storage._setItem(COUNT_KEY, null);
      this.deps.local.setBadgeCount(0).catch(noop);
      return { value: null };
    });
  }

  /** The stored count; one that does not decode or is no whole number reads as nothing. */
  private async loadCount(): Promise<number | null> {
    let value: unknown;
    try {
      value = await this.deps.storage._getItem(COUNT_KEY);
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      value = undefined;
    }
    const count = decodeBadgeCount(value);
    if (count !== undefined) return count;
    console.warn(`The stored badge count is not a count (${String(value)}); it reads as none.`);
    return null;
  }
}
