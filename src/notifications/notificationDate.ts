const twoDigits = (value: number) => String(value).padStart(2, "0");

/**
 * The time a record was taken in, as "DD.MM.YY HH:mm" in the phone's time zone. Digits only, so
 * no locale is needed; a time that is no date reads "Invalid Date", as date libraries write it.
 */
export function notificationDate(date: number): string {
  const at = new Date(date);
  if (Number.isNaN(at.getTime())) return "Invalid Date";
  const day = `${twoDigits(at.getDate())}.${twoDigits(at.getMonth() + 1)}`;
  const year = String(at.getFullYear()).slice(-2);
  return `${day}.${year} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}
