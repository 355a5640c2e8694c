import type { LocalNotifications } from "@/platform/localNotifications";

import { recordFromEvent, type NotificationRecord } from "./notificationRecords";

/** What a source hands its notifications to. */
export type Take = {
  /** A received notification, or a response that carries one; one without an identifier is refused. */
  event(event: unknown): void;
  /** A record the source made itself. */
  record(record: NotificationRecord): void;
};

export type SourceContext = { local: LocalNotifications; now: () => number };

/**
 * Where inbox records come from. A `listener` source starts listening when start-up registers the
 * intake, once per run; an `atStart` source adds its records each time start-up asks for them
 * (after the listeners, and only while push is on), and the inbox refuses those already there.
 */
export type NotificationSource = {
  kind: "listener" | "atStart";
  start(take: Take, context: SourceContext): void;
};

/**
 * The most characters of a title or of a message that the inbox keeps. A push through FCM or APNs
 * carries at most 4 KB, so only local notifications, the preview and later sources can bring
 * more; cut to this, one record can never make the inbox's bound drop the others.
 */
export const TEXT_LIMIT = 4000;

/** The text within `limit` characters, "…" ending a cut one; a surrogate pair is never split. */
export function cutText(text: string, limit = TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/** The record with its title and message within `TEXT_LIMIT`; a cut is written to the console. */
export function cutLongTexts(record: NotificationRecord): NotificationRecord {
  const title = cutText(record.title);
  const message = cutText(record.message);
  if (title === record.title && message === record.message) return record;
  console.log(
    `The notification ${record.key} is cut to ${TEXT_LIMIT} characters ` +
      `(its title had ${record.title.length}, its message ${record.message.length})`,
  );
  return { ...record, title, message };
}

/** What a failure says in a log line. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts the sources and passes what they take in to `add`, its long texts cut. */
export function createIntake(
  sources: readonly NotificationSource[],
  context: SourceContext,
  add: (record: NotificationRecord) => void,
) {
  const listening = new Set<NotificationSource>();
  const take: Take = {
    event(event) {
      let record: NotificationRecord;
      try {
        record = recordFromEvent(event, context.now());
      } catch (error) {
        console.log(failureText(error));
        return;
      }
      add(cutLongTexts(record));
    },
    record: (record) => add(cutLongTexts(record)),
  };
  return {
    take,
    startListeners(): void {
      for (const source of sources) {
        if (source.kind !== "listener" || listening.has(source)) continue;
        listening.add(source);
        source.start(take, context);
      }
    },
    addAtStart(): void {
      for (const source of sources) if (source.kind === "atStart") source.start(take, context);
    },
  };
}
