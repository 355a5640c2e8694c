import type { ContactItem } from "@/components/ContactItem";
import { BUILD_SETTINGS, type BuildSettings } from "@/core/buildSettings";
import type { ModuleRecord } from "@/core/projectSettings";
import type { AppVersion } from "@/platform/deviceInfo";

export type BuilderSite = Pick<BuildSettings, "builderSiteName" | "builderSiteUrl">;

export type AboutContent = { credit: string; link: ContactItem };

/**
 * A white-label key is taken whenever the enabled module holds it with a value other than null,
 * so an empty text stays an empty text; a disabled module always gives the builder's defaults.
 */
function whiteLabelText(
  module: ModuleRecord,
  key: "title" | "url_title" | "url_link",
  fallback: string,
): string {
  if (module.enabled !== true) return fallback;
  const value: unknown = module[key];
  // Anything but a text (a malformed record) reads as absent.
  return typeof value === "string" ? value : fallback;
}

/** The About screen's credit line and its link row. */
export function aboutContent(
  whiteLabel: ModuleRecord,
  site: BuilderSite = BUILD_SETTINGS,
): AboutContent {
  return {
    credit: whiteLabelText(whiteLabel, "title", `Разработано в ${site.builderSiteName}`),
    link: {
      key: "vimtola",
      name: whiteLabelText(whiteLabel, "url_title", `Перейти на ${site.builderSiteName}`),
      content: whiteLabelText(whiteLabel, "url_link", site.builderSiteUrl),
      br: false,
    },
  };
}

/** The text block under the logo, line breaks and spaces as the screen has always shown them. */
export function aboutText({ version, build }: AppVersion, credit: string): string {
  return `Версия ${version} (${build}) \n Версия сборки 2.0 \n ${credit}`;
}
