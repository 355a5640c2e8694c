import { DRAWER, PERSONAL, SETTINGS } from "@/core/handles";
import type { ModuleRecord, PersonalTypes } from "@/core/projectSettings";

import { decodeStylesJson, isStyleSet, type StyleRecord } from "./codecs";
import { Palette, ViewColors } from "./palette";

export type ScreenName = "home" | "chat" | "notifications" | "contacts" | "about";

/** A screen's colours and status bar style; the list-row fields exist only on their screens. */
export type ScreenStyle = {
  statusBar: string;
  safeAreaTopBackground: string;
  headerBackgroundColor: string;
  headerTitleColor: string;
  headerTintColor: string;
  backgroundColor: string;
  safeAreaBottomBackground: string;
  loadingBackground: string;
  loadingColor: string;
  // notifications
  notificationBackgroundColor?: string;
  notificationBorderColor?: string;
  notificationTitleColor?: string;
  notificationDescriptionColor?: string;
  notificationDateColor?: string;
  notificationBadgeColor?: string;
  // contacts and about
  buttonBackgroundColor?: string;
  buttonBorderColor?: string;
  buttonTitleColor?: string;
  /** Empty unless the style sets it: the row glyph then takes the icon view's own colour. */
  buttonIconColor?: string;
  buttonArrowColor?: string;
  // about
  logoBorder?: string;
  descriptionColor?: string;
};

/** The tab bar's and the drawer's colours, resolved once per run. */
export type NavigationTheme = {
  tab_backgroundColor: string;
  tab_borderTopColor: string;
  tab_iconActiveColor: string;
  tab_iconInactiveColor: string;
  drawer_backgroundColor: string;
  drawer_iconInactiveColor: string;
};

type StyledKey = Exclude<keyof PersonalTypes, "slider">;
type FieldTable<F extends string> = readonly (readonly [field: F, key: string, fallback: string])[];
type CommonField = Exclude<keyof ScreenStyle, RowField | NotificationField | AboutField>;
type NotificationField = Extract<keyof ScreenStyle, `notification${string}`>;
type RowField = Extract<keyof ScreenStyle, `button${string}`>;
type AboutField = "logoBorder" | "descriptionColor";

/** The personal module's decoded style text for one entry, or the empty record. */
export function personalStyle(personal: ModuleRecord, entry: StyledKey): StyleRecord {
  if (personal.enabled !== true) return {};
  const types: unknown = personal.types;
  if (types === null || typeof types !== "object") return {};
  const styled: unknown = (types as Record<string, unknown>)[entry];
  if (styled === null || typeof styled !== "object") return {};
  const text: unknown = (styled as Record<string, unknown>).styles_json;
  return typeof text === "string" ? decodeStylesJson(text) : {};
}

/**
 * A style value when it is set and is a text; anything else (a number, a flag, a list) is no
 * colour the views can draw, so it takes the default like a missing key.
 */
export function styleText(style: StyleRecord, key: string): string | undefined {
  const value = style[key];
  return isStyleSet(value) && typeof value === "string" ? value : undefined;
}

function resolveFields<F extends string>(
  style: StyleRecord,
  table: FieldTable<F>,
): Record<F, string> {
  const record = {} as Record<F, string>;
  for (const [field, key, fallback] of table) record[field] = styleText(style, key) ?? fallback;
  return record;
}

const DARK = "dark-content";
const GREY = ViewColors.lightGrey;
const WHITE = ViewColors.white;

function commonFields(screen: ScreenName): FieldTable<CommonField> {
  const about = screen === "about";
  return [
    ["statusBar", "status_bar", DARK],
    ["safeAreaTopBackground", "sfa_top_background_color", about ? WHITE : GREY],
    ["headerBackgroundColor", "header_background_color", about ? WHITE : GREY],
    ["headerTitleColor", "header_title_color", Palette.colorText],
    ["headerTintColor", "header_tint_color", about ? Palette.colorText : Palette.colorActiveButton],
    ["backgroundColor", "background_color", GREY],
    ["safeAreaBottomBackground", "sfa_bottom_background_color", GREY],
    ["loadingBackground", "loading_background", WHITE],
    ["loadingColor", "loading_color", "#333333"],
  ];
}

/** Home's defaults that come from the settings record; a missing value keeps the common one. */
function homeDefaults(): Partial<Record<CommonField, string>> {
  const setting = (value: unknown) =>
    isStyleSet(value) && typeof value === "string" ? value : undefined;
  return {
    statusBar: DRAWER.enabled === true ? DARK : setting(SETTINGS.app_statusBarStyle),
    safeAreaTopBackground: setting(SETTINGS.app_sfaTop_backgroundColor),
    backgroundColor: setting(SETTINGS.app_backgroundColor),
  };
}

const NOTIFICATION_FIELDS: FieldTable<NotificationField> = [
  ["notificationBackgroundColor", "notification_background_color", WHITE],
  ["notificationBorderColor", "notification_border_color", GREY],
  ["notificationTitleColor", "notification_title_color", Palette.colorText],
  ["notificationDescriptionColor", "notification_description_color", Palette.colorText],
  ["notificationDateColor", "notification_date_color", Palette.colorInActiveText],
  ["notificationBadgeColor", "notification_badge_color", "#fc8003"],
];

const ROW_FIELDS: FieldTable<Exclude<RowField, "buttonIconColor">> = [
  ["buttonBackgroundColor", "button_background_color", WHITE],
  ["buttonBorderColor", "button_border_color", GREY],
  ["buttonTitleColor", "button_title_color", Palette.colorText],
  ["buttonArrowColor", "button_arrow_color", Palette.colorInactiveButton],
];

const ABOUT_FIELDS: FieldTable<AboutField> = [
  ["logoBorder", "logo_border", GREY],
  ["descriptionColor", "description_color", Palette.colorText],
];

/** The screen's style record from the personal module, every unset key at the screen's default. */
export function resolveScreenStyle(screen: ScreenName): ScreenStyle {
  const style = personalStyle(PERSONAL, screen);
  let table = commonFields(screen);
  if (screen === "home") {
    const fromSettings = homeDefaults();
    table = table.map(([field, key, fallback]) => [field, key, fromSettings[field] ?? fallback]);
  }
  const record: ScreenStyle = resolveFields(style, table);
  if (screen === "notifications") Object.assign(record, resolveFields(style, NOTIFICATION_FIELDS));
  if (screen === "contacts" || screen === "about") {
    Object.assign(record, resolveFields(style, ROW_FIELDS));
    const icon = styleText(style, "button_icon_color");
    if (icon !== undefined) record.buttonIconColor = icon;
  }
  if (screen === "about") Object.assign(record, resolveFields(style, ABOUT_FIELDS));
  return record;
}

/** The tab bar's colours from the `tabs` entry and the drawer's from the `drawer` entry. */
export function resolveNavigationTheme(personal: ModuleRecord): NavigationTheme {
  const tabs = personalStyle(personal, "tabs");
  const drawer = personalStyle(personal, "drawer");
  return {
    ...resolveFields(tabs, [
      ["tab_backgroundColor", "background_color", WHITE],
      ["tab_borderTopColor", "border_top_color", "#d4d4d4"],
      ["tab_iconActiveColor", "icon_active_color", Palette.colorActiveButton],
      ["tab_iconInactiveColor", "icon_inactive_color", Palette.colorInactiveButton],
    ] as const),
    ...resolveFields(drawer, [
      ["drawer_backgroundColor", "background_color", WHITE],
      ["drawer_iconInactiveColor", "icon_inactive_color", Palette.colorInactiveButton],
    ] as const),
  };
}
