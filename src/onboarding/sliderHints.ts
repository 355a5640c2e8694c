/** What the slider's buttons do, as screen readers say it after their names. */
export const SLIDER_HINTS = {
  next: "Открывает следующую страницу",
  finish: "Открывает приложение",
  permission: "Запрашивает разрешение на уведомления",
  skip: "Открывает приложение без уведомлений",
} as const;

/** The next button's hint: the push page asks for permission, the last page opens the app. */
export function nextButtonHint(isPushPage: boolean, isLastPage: boolean): string {
  if (isPushPage) return SLIDER_HINTS.permission;
  return isLastPage ? SLIDER_HINTS.finish : SLIDER_HINTS.next;
}
