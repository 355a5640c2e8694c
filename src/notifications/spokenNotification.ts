import { notificationDate } from "./notificationDate";
import type { NotificationRecord } from "./notificationRecords";

/** Said before an unread row, as the dot shows it. */
export const UNREAD_MARK = "Новое";
/** What pressing an unread row does. */
export const MARK_READ_HINT = "Отмечает уведомление прочитанным";

/** An inbox row as a screen reader says it: the unread mark, title, message and date. */
export function spokenNotification(record: NotificationRecord): string {
  return [
    record.readed ? "" : UNREAD_MARK,
    record.title,
    record.message,
    notificationDate(record.date),
  ]
    .filter((part) => part.trim() !== "")
    .join(", ");
}
