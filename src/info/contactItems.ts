import type { ContactItem } from "@/components/ContactItem";
import type { ProjectSettings } from "@/core/projectSettings";

/** The contact channels, in the order their rows always appear, with the settings key of each. */
const CHANNEL_ROWS: readonly { setting: keyof ProjectSettings; row: ContactItem }[] = [
  {
    setting: "contacts_phone_number",
    row: { key: "phone", name: "Позвонить", icon: "phone", br: false },
  },
  { setting: "contacts_fb_url", row: { key: "fb", name: "Facebook", icon: "facebook", br: false } },
  { setting: "contacts_vk_url", row: { key: "vk", name: "Вконтакте", icon: "vk", br: false } },
  {
    setting: "contacts_inst_url",
    row: { key: "inst", name: "Instagram", icon: "instagram", br: false },
  },
  {
    setting: "contacts_wtsp_phone",
    row: { key: "wt", name: "WhatsApp", icon: "whatsapp", br: false },
  },
  {
    setting: "contacts_tgm_url",
    row: { key: "tgm", name: "Telegram", icon: "telegram", br: false },
  },
  {
    setting: "contacts_viber_phone",
    row: { key: "viber", name: "Viber", icon: "viber", br: false },
  },
  {
    setting: "contacts_youtube_url",
    row: { key: "youtube", name: "YouTube", icon: "youtube", br: true },
  },
  {
    setting: "contacts_email",
    row: { key: "email", name: "Написать на email", icon: "email", br: false },
  },
];

const SHARE_ROW: ContactItem = { key: "share", name: "Поделиться", icon: "share", br: true };
const RATE_ROW: ContactItem = { key: "rate", name: "Оценить приложение", icon: "rate", br: false };
const ABOUT_ROW: ContactItem = { key: "about", name: "О приложении", icon: "info", br: false };

/** The App Store item id that the builder writes for an app with no App Store listing. */
export const NO_APP_STORE_ITEM = 111111111;

function nonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

export type StoreListing = { bundleIdentifier: string; itunesItemId: string };

/**
 * The store listing the share and rate rows point at, or null when the app has none. An item id
 * that is not a whole number (a record missing it) counts as none too: its links would lead nowhere.
 */
export function storeListing(settings: ProjectSettings): StoreListing | null {
  const { bundleIdentifier, itunes_item_id: itemId } = settings;
  if (!nonEmptyText(bundleIdentifier)) return null;
  if (typeof itemId !== "number" || !Number.isSafeInteger(itemId) || itemId < 0) return null;
  if (itemId === NO_APP_STORE_ITEM) return null;
  return { bundleIdentifier, itunesItemId: String(itemId) };
}

/**
 * The contacts launcher's rows: every channel the settings fill, in the fixed order; share and
 * rate when the app has a store listing; and the About row where no drawer menu offers it.
 */
export function buildContactItems(
  settings: ProjectSettings,
  drawerEnabled: boolean,
): ContactItem[] {
  const items: ContactItem[] = [];
  for (const { setting, row } of CHANNEL_ROWS) {
    const value = settings[setting];
    if (nonEmptyText(value)) items.push({ ...row, content: value });
  }
  if (storeListing(settings)) items.push({ ...SHARE_ROW }, { ...RATE_ROW });
  if (!drawerEnabled) items.push({ ...ABOUT_ROW });
  return items;
}
