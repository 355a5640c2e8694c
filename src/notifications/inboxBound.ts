import { WELCOME_KEY, type NotificationRecord } from "./notificationRecords";

/**
 * The most records the inbox keeps, beside the welcome record. The whole list is one stored value, and the stores' limits
 * are per value or per origin: Android reads a value through one 2 MB cursor window (and its store
 * is 6 MB in all), a browser keeps about 5 M characters per origin. A thousand records of a usual
 * push message take about 200 K characters, well below all of them, and parse in about a
 * millisecond.
 */
export const INBOX_LIMIT = 1000;

/**
 * The most characters, by `recordChars`, that the kept records may take together: long messages
 * make fewer records fit. Half a million characters are at most about 1 MB of UTF-8 for Cyrillic
 * text, half of Android's cursor window.
 */
export const INBOX_CHARS_LIMIT = 500_000;

/** About what one record takes in the stored text: its texts and the fixed field names. */
export function recordChars(record: NotificationRecord): number {
  const link = record.url === undefined ? 0 : 9 + record.url.length;
  return 72 + record.key.length + record.title.length + record.message.length + link;
}

/**
 * Removes `count` records from the list, in place: the oldest read records first, then the
 * oldest unread ones. The welcome record stays, or every start would welcome the user anew once
 * it had been dropped. Answers the removed records.
 */
export function dropOldest(list: NotificationRecord[], count: number): NotificationRecord[] {
  if (count <= 0) return [];
  const drop = new Set<number>();
  for (const read of [true, false]) {
    for (const [index, record] of list.entries()) {
      if (drop.size >= count) break;
      if (record.readed === read && record.key !== WELCOME_KEY) drop.add(index);
    }
  }
  const dropped: NotificationRecord[] = [];
  let kept = 0;
  for (const [index, record] of list.entries()) {
    if (drop.has(index)) dropped.push(record);
    else list[kept++] = record;
  }
  list.length = kept;
  return dropped;
}

/** Drops records by `dropOldest` until the list keeps to both limits; answers the dropped ones. */
export function boundInbox(
  list: NotificationRecord[],
  limit = INBOX_LIMIT,
  charsLimit = INBOX_CHARS_LIMIT,
): NotificationRecord[] {
  const welcome = list.some((record) => record.key === WELCOME_KEY) ? 1 : 0;
  const dropped = dropOldest(list, list.length - welcome - limit);
  let chars = list.reduce((sum, record) => sum + recordChars(record), 0);
  while (chars > charsLimit && list.length > 0) {
    const [record] = dropOldest(list, 1);
    if (!record) break; // only the welcome record is left
    chars -= recordChars(record);
    dropped.push(record);
  }
  return dropped;
}

/**
 * How many keys of dropped records the inbox remembers. The phone's tray keeps a few dozen
 * notifications per app; a tap on one whose record the bound has dropped must not bring it back.
 */
export const DROPPED_KEYS_LIMIT = 1000;

/** The remembered keys with those of the newly dropped records, the last `limit` of them. */
export function rememberDropped(
  keys: readonly string[],
  dropped: readonly NotificationRecord[],
  limit = DROPPED_KEYS_LIMIT,
): string[] {
  const all = [...keys, ...dropped.map((record) => record.key)];
  return all.slice(Math.max(0, all.length - limit));
}

/** The stored keys of dropped records; anything but a list of texts reads as none. */
export function decodeDroppedKeys(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((key): key is string => typeof key === "string") : [];
}
