import type { ContactItem } from "@/components/ContactItem";
import { BUILD_SETTINGS, type BuildSettings } from "@/core/buildSettings";
import type { ProjectSettings } from "@/core/projectSettings";
import type { DeviceOS } from "@/platform/devicePlatform";
import type { ShareContent } from "@/platform/share";

import { storeListing, type StoreListing } from "./contactItems";

/** What a tap on a contacts row does, decided before anything is handed to the phone. */
export type ContactAction =
  | { kind: "open"; url: string }
  | { kind: "share"; content: ShareContent }
  | { kind: "navigate"; route: "InfoAboutApp" };

export type ContactHosts = Pick<
  BuildSettings,
  "whatsAppHost" | "googlePlayWebHost" | "appStoreWebHost" | "appStoreRateHost"
>;

export const SHARE_TITLE = "Привет! Хочу поделиться приложением";

/**
 * Numbers are kept as digits without the leading plus and the links add it. Anything else in the
 * text (its own plus, spaces, dashes) is dropped, so a stored "+7 916…" still gives one plus.
 */
function international(number: string): string | null {
  const digits = number.replace(/\D/g, "");
  return digits ? `+${digits}` : null;
}

function openNumber(number: string, link: (international: string) => string): ContactAction | null {
  const value = international(number);
  return value ? { kind: "open", url: link(value) } : null;
}

export function shareContent(
  listing: StoreListing,
  hosts: ContactHosts = BUILD_SETTINGS,
): ShareContent {
  return {
    title: SHARE_TITLE,
    message:
      "Привет! Хочу поделиться с тобой хорошим приложением. Скачать для Android: " +
      `https://${hosts.googlePlayWebHost}/store/apps/details?id=${listing.bundleIdentifier}` +
      " Скачать для IOS: " +
      `https://${hosts.appStoreWebHost}/app/apple-store/id${listing.itunesItemId}`,
  };
}

function rateUrl(listing: StoreListing, os: DeviceOS, hosts: ContactHosts): string {
  return os === "ios"
    ? `itms-apps://${hosts.appStoreRateHost}/app/viewContentsUserReviews/id${listing.itunesItemId}?action=write-review`
    : `market://details?id=${listing.bundleIdentifier}&showAllReviews=true`;
}

/** The action of a row; null for a row that cannot act (a channel row without its value). */
export function contactAction(
  item: ContactItem,
  settings: ProjectSettings,
  os: DeviceOS,
  hosts: ContactHosts = BUILD_SETTINGS,
): ContactAction | null {
  const content = item.content ?? "";
  switch (item.key) {
    case "fb":
    case "vk":
    case "inst":
    case "tgm":
    case "youtube":
      return content ? { kind: "open", url: content } : null;
    case "wt":
      return openNumber(content, (number) => `https://${hosts.whatsAppHost}/${number}`);
    case "viber":
      return openNumber(content, (number) => `viber://chat?number=${number}`);
    case "phone":
      return openNumber(content, (number) => `tel:${number}`);
    case "email":
      return content ? { kind: "open", url: `mailto:${content}` } : null;
    case "share": {
      const listing = storeListing(settings);
      return listing ? { kind: "share", content: shareContent(listing, hosts) } : null;
    }
    case "rate": {
      const listing = storeListing(settings);
      return listing ? { kind: "open", url: rateUrl(listing, os, hosts) } : null;
    }
    case "about":
      return { kind: "navigate", route: "InfoAboutApp" };
    default:
      return null;
  }
}
