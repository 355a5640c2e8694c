/** Spoken names of the header's icon-only buttons and of the drawer's close control. */
export const HEADER_NAMES = {
  call: "Позвонить",
  menu: "Меню",
  back: "Назад",
  logo: "Обновить страницу",
  closeMenu: "Закрыть меню",
} as const;
