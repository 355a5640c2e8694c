import type { ModuleRecord, SlideRecord, StatusBarStyleText } from "@/core/projectSettings";
import type { DeviceOS } from "@/platform/devicePlatform";
import { decodeStylesJson, isStyleSet, type StyleRecord } from "@/theme/codecs";
import { Palette, ViewColors } from "@/theme/palette";

/** One page of the intro slider. */
export type Slide = {
  key: string;
  title: string;
  text: string;
  /** An image name, turned into a shipped image by `resolveSlideImage`. */
  path: string;
  titleColor: string;
  descriptionColor: string;
  dotColor: string;
  nextButtonColor: string;
  backgroundColor?: string;
  statusBar?: StatusBarStyleText;
  /** Push pages only. */
  skipColor?: string;
};

export type SlideInputs = {
  slider: ModuleRecord;
  personal: ModuleRecord;
  push: ModuleRecord;
  os: DeviceOS;
};

export const PUSH_KEY = "push";
const PUSH_TITLE = "Push-уведомления";
const PUSH_TEXT =
  "Разрешите уведомления и получайте от нас информацию об эксклюзивных акциях и новостях";

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

function statusBarStyle(value: unknown): StatusBarStyleText | undefined {
  return value === "dark-content" || value === "light-content" ? value : undefined;
}

/** A colour from a decoded style record; anything but a set text takes the default. */
function styleColor(style: StyleRecord, key: string, fallback: string): string {
  const value = style[key];
  return isStyleSet(value) && typeof value === "string" ? value : fallback;
}

function builtInPage(slider: ModuleRecord, page: "one" | "two"): Slide {
  const light = slider.slider_controls_color === "light-content";
  const slide: Slide = {
    key: page === "one" ? "1" : "2",
    title: text(slider[`slider_${page}_title`]),
    text: text(slider[`slider_${page}_text`]),
    path: "icon.png",
    titleColor: light ? ViewColors.white : Palette.colorText,
    descriptionColor: light ? ViewColors.white : Palette.colorText,
    dotColor: light ? ViewColors.white : Palette.colorActiveButton,
    nextButtonColor: Palette.colorText,
  };
  // Held as the project gives them, with no default: an absent value leaves the platform's own.
  const backgroundColor = nonEmpty(slider[`slider_${page}_backgroundColor`]);
  const statusBar = statusBarStyle(slider.slider_statusBarStyle);
  if (backgroundColor !== undefined) slide.backgroundColor = backgroundColor;
  if (statusBar !== undefined) slide.statusBar = statusBar;
  return slide;
}

function personalPage(entry: SlideRecord): Slide {
  const style = decodeStylesJson(entry.styles_json);
  return {
    key: entry.key,
    title: text(entry.title_text),
    text: text(entry.description_text),
    path: nonEmpty(entry.image_url) ? `${entry.key}.png` : "icon.png",
    titleColor: styleColor(style, "title_color", Palette.colorText),
    descriptionColor: styleColor(style, "description_color", Palette.colorText),
    dotColor: styleColor(style, "dot_color", Palette.colorActiveButton),
    nextButtonColor: styleColor(style, "next_button_color", Palette.colorActiveButton),
    backgroundColor: styleColor(style, "background_color", ViewColors.white),
    statusBar: statusBarStyle(style.status_bar) ?? "dark-content",
  };
}

/** The push page; a personal entry overrides it field by field and may bring its own picture. */
function pushPage(entry?: SlideRecord): Slide {
  const style = decodeStylesJson(entry?.styles_json);
  return {
    key: PUSH_KEY,
    title: nonEmpty(entry?.title_text) ?? PUSH_TITLE,
    text: nonEmpty(entry?.description_text) ?? PUSH_TEXT,
    path: nonEmpty(entry?.image_url) ? "push.png" : "push-notification.png",
    titleColor: styleColor(style, "title_color", Palette.colorText),
    descriptionColor: styleColor(style, "description_color", Palette.colorText),
    dotColor: styleColor(style, "dot_color", Palette.colorActiveButton),
    nextButtonColor: styleColor(style, "next_button_color", Palette.colorLinkText),
    backgroundColor: styleColor(style, "background_color", ViewColors.slideBackground),
    statusBar: statusBarStyle(style.status_bar) ?? "dark-content",
    skipColor: styleColor(style, "skip_color", ViewColors.slideSkip),
  };
}

/** The project's own slide entries; malformed entries (no text key) are left out. */
function personalEntries(personal: ModuleRecord): SlideRecord[] {
  if (personal.enabled !== true) return [];
  const list: unknown = personal.types?.slider;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is SlideRecord =>
      entry !== null && typeof entry === "object" && typeof entry.key === "string",
  );
}

/** The slider's pages, in order; never empty. */
export function buildSlides({ slider, personal, push, os }: SlideInputs): Slide[] {
  let pages = [builtInPage(slider, "one")];
  if (nonEmpty(slider.slider_two_text) !== undefined) pages.push(builtInPage(slider, "two"));

  const entries = personalEntries(personal);
  const ownPages = entries.filter((entry) => entry.key !== PUSH_KEY).map(personalPage);
  if (ownPages.length > 0) pages = ownPages;

  if (os === "ios" && push.enabled === true) {
    pages.push(pushPage(entries.find((entry) => entry.key === PUSH_KEY)));
  }
  return pages;
}
