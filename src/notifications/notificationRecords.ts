/** One stored notification of the inbox; the fields keep this order in the stored text. */
export type NotificationRecord = {
  readed: boolean;
  key: string;
  title: string;
  message: string;
  date: number;
  /** The page the message leads to, as it came in (opened on a tap, refused there when unsafe). */
  url?: string;
};

export const WELCOME_KEY = "startpage";

export function welcomeRecord(now: number): NotificationRecord {
  return {
    readed: false,
    key: WELCOME_KEY,
    title: "Добро пожаловать!",
    message: "Добро пожаловать в приложение. Здесь будут отображаться ваши уведомления.",
    date: now,
  };
}

export function duplicateText(key: string): string {
  return `Пуш уведомление с id ${key} уже добавлено`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

const optionalText = (value: unknown) =>
  value === undefined || value === null || typeof value === "string";

/**
 * A stored entry as a record, or null when it is not one. Missing texts and a missing read mark
 * read as empty and unread; anything that would have to be guessed (a key or date of the wrong
 * kind) makes the entry unreadable, so that it is kept aside rather than rewritten wrongly.
 */
function decodeRecord(entry: unknown): NotificationRecord | null {
  if (!isObject(entry)) return null;
  const { readed, key, title, message, date, url } = entry;
  if (typeof key !== "string") return null;
  if (readed !== undefined && readed !== null && typeof readed !== "boolean") return null;
  if (!optionalText(title) || !optionalText(message)) return null;
  if (typeof date !== "number" || !Number.isFinite(date)) return null;
  return {
    readed: readed === true,
    key,
    title: typeof title === "string" ? title : "",
    message: typeof message === "string" ? message : "",
    date,
    // Records stored before links came have none; one of another kind is no link.
    ...(typeof url === "string" && { url }),
  };
}

export type DecodedList = {
  /** Every entry that reads as a record, in stored order. */
  records: NotificationRecord[];
  /** False when the value is no list, or some entry is no record. */
  complete: boolean;
};

/** The stored "notifications" value, already decoded from JSON. */
export function decodeNotificationsList(value: unknown): DecodedList {
  if (!Array.isArray(value)) return { records: [], complete: false };
  const records: NotificationRecord[] = [];
  for (const entry of value as unknown[]) {
    const record = decodeRecord(entry);
    if (record) records.push(record);
  }
  return { records, complete: records.length === value.length };
}

/** The stored count, or undefined when the value is no count at all; null is the reset count. */
export function decodeBadgeCount(value: unknown): number | null | undefined {
  if (value === null) return null;
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** Copies of the records, in order, with `readed` set on those the test picks. */
export function markRead(
  records: readonly NotificationRecord[],
  picks: (record: NotificationRecord) => boolean = () => true,
): NotificationRecord[] {
  return records.map((record) => (picks(record) ? { ...record, readed: true } : { ...record }));
}

/**
 * The record for a received notification or a response carrying one. The local notification
 * service always gives an identifier; an event without one cannot be kept apart from others, so
 * it is refused with an error that says so.
 */
export function recordFromEvent(event: unknown, now: number): NotificationRecord {
  const request = requestOf(event);
  const identifier = isObject(request) ? request.identifier : undefined;
  if (typeof identifier !== "string" || identifier === "") {
    throw new Error("A notification without an identifier cannot enter the inbox");
  }
  const content = isObject(request) && isObject(request.content) ? request.content : {};
  const url = notificationUrl(event);
  return {
    readed: false,
    key: identifier,
    title: typeof content.title === "string" ? content.title : "",
    message: typeof content.body === "string" ? content.body : "",
    date: now,
    ...(url !== undefined && { url }),
  };
}

/** The request of a received notification, or of the one a response carries. */
function requestOf(event: unknown): unknown {
  const notification = isObject(event) && isObject(event.notification) ? event.notification : event;
  return isObject(notification) ? notification.request : undefined;
}

/** The `url` a message's data carries, when it is a text; whether it may be opened is not decided here. */
export function notificationUrl(event: unknown): string | undefined {
  const request = requestOf(event);
  const content = isObject(request) ? request.content : undefined;
  const data = isObject(content) ? content.data : undefined;
  const url = isObject(data) ? data.url : undefined;
  return typeof url === "string" && url !== "" ? url : undefined;
}
