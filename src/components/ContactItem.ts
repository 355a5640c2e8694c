import type { GlyphName } from "./glyphs";

/** One row of the Contacts and About lists. */
export type ContactItem = {
  key: string;
  /** The row's title. */
  name: string;
  /** The row's glyph; a row without one shows its title alone. */
  icon?: GlyphName;
  /** True when the row closes a group: a gap follows it. */
  br?: boolean;
  /** What the row's action works on (a number, an address, a link); the row view never reads it. */
  content?: string;
};
