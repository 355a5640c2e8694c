import dayjs from "dayjs";
import "dayjs/locale/ru";

/** The time a record was taken in, as "DD.MM.YY HH:mm" in the phone's time zone. */
export function notificationDate(date: number): string {
  return dayjs(date).locale("ru").format("DD.MM.YY HH:mm");
}
