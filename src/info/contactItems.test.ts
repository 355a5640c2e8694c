/*
 * Checks which rows buildContactItems returns for given settings, in what order and with which gap
 * flags. The table shrinks each result to short strings through rows, so key, order and gap are
 * compared in one array, while the last test compares caption, glyph and content. Settings are
 * built by spreading a contacts object and a listing object together, where a later spread or key
 * overrides an earlier one.
 */
import type { ProjectSettings } from "@/core/projectSettings";

import { buildContactItems } from "./contactItems";

/**
 * A non-empty bundle identifier with a whole-number item id is what storeListing accepts, so
 * spreading this in brings the share and rate rows.
 */
const STORE = { bundleIdentifier: "ru.lavkademo.app", itunes_item_id: 1612345678 };
/**
 * Only the id differs from STORE: 111111111 equals NO_APP_STORE_ITEM, so storeListing gives null
 * and both store rows drop out.
 */
const NO_STORE = { bundleIdentifier: "ru.lavkademo.app", itunes_item_id: 111111111 };

/** Every contact key, deliberately not in the order the rows appear in. */
const EVERY_CONTACT: ProjectSettings = {
  contacts_email: "hello@lavka-demo.ru",
  contacts_youtube_url: "https://www.youtube.com/@lavka_demo",
  contacts_viber_phone: "79161234568",
  contacts_inst_url: "https://www.instagram.com/lavka.demo",
  contacts_tgm_url: "https://t.me/lavka_demo",
  contacts_phone_number: "79161234567",
  contacts_wtsp_phone: "79161234569",
  contacts_vk_url: "https://vk.com/lavka_demo",
  contacts_fb_url: "https://www.facebook.com/lavka.demo",
};

/** Each row as "key" with "|" after it when a gap follows it. */
function rows(settings: ProjectSettings, drawer: boolean): string[] {
  // The YouTube row has br true and becomes "youtube|"; the mail row has br false and stays
  // "email".
  return buildContactItems(settings, drawer).map((item) => item.key + (item.br ? "|" : ""));
}

describe("buildContactItems", () => {
  // Each case is its title, the settings, the drawer flag and the expected rows. About closes the
  // expected list only where the flag is false.
  it.each<[string, ProjectSettings, boolean, string[]]>([
    ["no contacts, no store listing, drawer: nothing", NO_STORE, true, []],
    ["no contacts, no store listing, no drawer: only About", NO_STORE, false, ["about"]],
    [
      "every contact in scrambled order: the fixed order, gaps under YouTube and share",
      { ...EVERY_CONTACT, ...STORE },
      false,
      [
        "phone",
        "fb",
        "vk",
        "inst",
        "wt",
        "tgm",
        "viber",
        "youtube|",
        "email",
        "share|",
        "rate",
        "about",
      ],
    ],
    [
      "no YouTube: no gap before mail",
      { ...EVERY_CONTACT, contacts_youtube_url: undefined, ...NO_STORE },
      true,
      ["phone", "fb", "vk", "inst", "wt", "tgm", "viber", "email"],
    ],
    [
      "empty texts count as not set",
      {
        contacts_phone_number: "",
        contacts_email: "",
        contacts_vk_url: "https://vk.com/x",
        ...NO_STORE,
      },
      true,
      ["vk"],
    ],
    [
      "App Store id 111111111: no share, no rate",
      { ...EVERY_CONTACT, ...NO_STORE },
      true,
      ["phone", "fb", "vk", "inst", "wt", "tgm", "viber", "youtube|", "email"],
    ],
    ["empty bundle identifier: no share, no rate", { ...STORE, bundleIdentifier: "" }, true, []],
    ["a store listing: share then rate", STORE, true, ["share|", "rate"]],
    ["a record without an App Store id: no share, no rate", { bundleIdentifier: "ru.x" }, true, []],
  ])("%s", (_case, settings, drawer, expected) => {
    expect(rows(settings, drawer)).toEqual(expected);
  });

  it("fills each row from its own key, with caption and glyph", () => {
    // No drawer and a valid listing together give the longest list: nine channels, share, rate and
    // About, twelve rows in all.
    const items = buildContactItems({ ...EVERY_CONTACT, ...STORE }, false);
    // The three phone numbers differ in their last digit, so a row reading another row's settings
    // key would show here. Share, rate and About are pushed without content, hence undefined.
    expect(items.map(({ name, icon, content }) => [name, icon, content])).toEqual([
      ["Позвонить", "phone", "79161234567"],
      ["Facebook", "facebook", "https://www.facebook.com/lavka.demo"],
      ["Вконтакте", "vk", "https://vk.com/lavka_demo"],
      ["Instagram", "instagram", "https://www.instagram.com/lavka.demo"],
      ["WhatsApp", "whatsapp", "79161234569"],
      ["Telegram", "telegram", "https://t.me/lavka_demo"],
      ["Viber", "viber", "79161234568"],
      ["YouTube", "youtube", "https://www.youtube.com/@lavka_demo"],
      ["Написать на email", "email", "hello@lavka-demo.ru"],
      ["Поделиться", "share", undefined],
      ["Оценить приложение", "rate", undefined],
      ["О приложении", "info", undefined],
    ]);
  });
});
