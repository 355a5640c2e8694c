/*
 * Checks what a tapped contact row leads to: a link, a share text, a route or nothing. Rows come
 * from the real `buildContactItems`, so the tests cover the path from a stored setting to the
 * finished link. Most cases pass their own hosts; the last one leaves them out to check the
 * defaults.
 */
import type { ContactItem } from "@/components/ContactItem";
import type { ProjectSettings } from "@/core/projectSettings";

import { contactAction, shareContent, type ContactHosts } from "./contactActions";
import { buildContactItems } from "./contactItems";

/**
 * Made-up hosts that differ from the defaults, so a link that ignored this argument would fail its
 * test.
 */
const HOSTS: ContactHosts = {
  whatsAppHost: "chat.wa.test",
  googlePlayWebHost: "play.store.test",
  appStoreWebHost: "apps.store.test",
  appStoreRateHost: "rate.store.test",
};

/**
 * The three phone numbers differ in their last digit, so a row that read another channel's setting
 * would show.
 */
const SETTINGS: ProjectSettings = {
  contacts_phone_number: "79161234567",
  contacts_fb_url: "https://www.facebook.com/lavka.demo",
  contacts_vk_url: "https://vk.com/lavka_demo",
  contacts_inst_url: "https://www.instagram.com/lavka.demo",
  contacts_wtsp_phone: "79161234569",
  contacts_tgm_url: "https://t.me/lavka_demo",
  contacts_viber_phone: "79161234568",
  contacts_youtube_url: "https://www.youtube.com/@lavka_demo?tab=videos",
  contacts_email: "hello@lavka-demo.ru",
  bundleIdentifier: "ru.lavkademo.app",
  itunes_item_id: 1612345678,
};

/**
 * Builds the list with the drawer off, since the About row exists only then. A missing row throws
 * here with its key, instead of failing later on an undefined item.
 */
function row(key: string, settings: ProjectSettings = SETTINGS): ContactItem {
  const item = buildContactItems(settings, false).find((candidate) => candidate.key === key);
  if (!item) throw new Error(`no row ${key}`);
  return item;
}

describe("contactAction", () => {
  it.each([
    ["phone", "tel:+79161234567"],
    ["fb", "https://www.facebook.com/lavka.demo"],
    ["vk", "https://vk.com/lavka_demo"],
    ["inst", "https://www.instagram.com/lavka.demo"],
    ["wt", "https://chat.wa.test/+79161234569"],
    ["tgm", "https://t.me/lavka_demo"],
    ["viber", "viber://chat?number=+79161234568"],
    ["youtube", "https://www.youtube.com/@lavka_demo?tab=videos"],
    ["email", "mailto:hello@lavka-demo.ru"],
  ])("%s opens %s on either phone", (key, url) => {
    // Channel links do not depend on the platform, so both must give the same address.
    for (const os of ["android", "ios"] as const) {
      expect(contactAction(row(key), SETTINGS, os, HOSTS)).toEqual({ kind: "open", url });
    }
  });

  it.each([
    ["android", "market://details?id=ru.lavkademo.app&showAllReviews=true"],
    [
      "ios",
      "itms-apps://rate.store.test/app/viewContentsUserReviews/id1612345678?action=write-review",
    ],
  ] as const)("rate on %s opens %s", (os, url) => {
    // Android identifies the app by its bundle identifier, iOS by its store id with `id` in front.
    expect(contactAction(row("rate"), SETTINGS, os, HOSTS)).toEqual({ kind: "open", url });
  });

  it("share opens the share sheet with the fixed title and both store links", () => {
    const action = contactAction(row("share"), SETTINGS, "android", HOSTS);
    expect(action).toEqual({
      kind: "share",
      content: {
        title: "Привет! Хочу поделиться приложением",
        message:
          "Привет! Хочу поделиться с тобой хорошим приложением. Скачать для Android: " +
          "https://play.store.test/store/apps/details?id=ru.lavkademo.app" +
          " Скачать для IOS: " +
          "https://apps.store.test/app/apple-store/id1612345678",
      },
    });
  });

  it("about goes to the About screen of the same stack", () => {
    expect(contactAction(row("about"), SETTINGS, "ios", HOSTS)).toEqual({
      kind: "navigate",
      route: "InfoAboutApp",
    });
  });

  // The second form, "+7 916 123-45-67", is reduced to 79161234567 and then given one plus, so
  // both forms end in the same link.
  it.each([
    ["phone", "contacts_phone_number", "tel:+79161234567"],
    ["wt", "contacts_wtsp_phone", "https://chat.wa.test/+79161234567"],
    ["viber", "contacts_viber_phone", "viber://chat?number=+79161234567"],
  ])("%s: a number stored with its own plus or spaces gets one plus", (key, setting, url) => {
    for (const stored of ["+79161234567", "+7 916 123-45-67"]) {
      // The row is built from the changed settings as well, because the number comes from the
      // row's content.
      const settings = { ...SETTINGS, [setting]: stored };
      expect(contactAction(row(key, settings), settings, "android", HOSTS)).toEqual({
        kind: "open",
        url,
      });
    }
  });

  // `SETTINGS` does hold a phone number, so null for the two phone rows shows that it is not used
  // in place of the row's own missing or digitless content.
  it("acts on nothing for an unknown row or a channel row without a usable value", () => {
    const stray: ContactItem = { key: "fax", name: "Fax", icon: "phone", br: false };
    const empty: ContactItem = { key: "phone", name: "Позвонить", icon: "phone", br: false };
    const noDigits: ContactItem = { ...empty, content: "нет" };
    for (const item of [stray, empty, noDigits]) {
      expect(contactAction(item, SETTINGS, "android", HOSTS)).toBeNull();
    }
  });
});

describe("shareContent", () => {
  it("uses the build's store hosts by default", () => {
    const { message } = shareContent({ bundleIdentifier: "ru.x", itunesItemId: "42" });
    expect(message).toContain("https://play.google.com/store/apps/details?id=ru.x");
    // Anchored at the end, so nothing may follow the store id in the message.
    expect(message).toMatch(
      / Скачать для IOS: https:\/\/apps\.apple\.com\/app\/apple-store\/id42$/,
    );
  });
});
