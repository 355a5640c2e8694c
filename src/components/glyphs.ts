/** The app's icon font: every icon of the app is one of its glyphs, addressed by name. */
export const ICON_FONT_FAMILY = "Vimtola";

/** Glyph name to code point; the code points fill U+E900 to U+E91A without a gap. */
export const GLYPHS = {
  notification: 0xe900,
  back: 0xe901,
  home: 0xe902,
  category: 0xe903,
  "home-outline": 0xe904,
  chat: 0xe905,
  "notification-outline": 0xe906,
  "category-outline": 0xe907,
  viber: 0xe908,
  vk: 0xe909,
  "chat-outline": 0xe90a,
  whatsapp: 0xe90b,
  instagram: 0xe90c,
  info: 0xe90d,
  rate: 0xe90e,
  share: 0xe90f,
  phone: 0xe910,
  email: 0xe911,
  telegram: 0xe912,
  facebook: 0xe913,
  youtube: 0xe914,
  burger: 0xe915,
  "back-header": 0xe916,
  "phone-header": 0xe917,
  "info-drawer": 0xe918,
  "info-drawer-outline": 0xe919,
  "chevron-forward": 0xe91a,
} as const;

export type GlyphName = keyof typeof GLYPHS;

export const GLYPH_NAMES = Object.keys(GLYPHS) as GlyphName[];

export function isGlyphName(name: string): name is GlyphName {
  return Object.prototype.hasOwnProperty.call(GLYPHS, name);
}

/**
 * The character that draws the glyph, or the empty text for a name the font lacks (the app never
 * asks for one; drawing nothing beats drawing a wrong icon).
 */
export function glyphText(name: string): string {
  return isGlyphName(name) ? String.fromCodePoint(GLYPHS[name]) : "";
}
