import { readFileSync } from "node:fs";
import path from "node:path";

import { parse } from "opentype.js";

import { GLYPH_NAMES, GLYPHS, glyphText, ICON_FONT_FAMILY } from "./glyphs";

const font = parse(
  new Uint8Array(readFileSync(path.join(__dirname, "../assets/fonts/Vimtola.ttf"))).buffer,
);

describe("the icon font file", () => {
  it("is the family Vimtola, version 1.0, on an em of 1024", () => {
    expect(ICON_FONT_FAMILY).toBe("Vimtola");
    expect(font.names.fontFamily?.en).toBe("Vimtola");
    expect(font.unitsPerEm).toBe(1024);
    expect(font.tables.head?.fontRevision).toBe(1);
  });

  it.each(GLYPH_NAMES)("has an outline for %s at its code point", (name) => {
    const glyph = font.charToGlyph(String.fromCodePoint(GLYPHS[name]));
    expect(glyph.unicode).toBe(GLYPHS[name]);
    expect(glyph.name).toBe(name);
    const box = glyph.getBoundingBox();
    expect(glyph.path.commands.length).toBeGreaterThan(4);
    expect(box.x2 - box.x1).toBeGreaterThan(200);
    expect(box.y2 - box.y1).toBeGreaterThan(200);
  });

  it("draws every glyph with its own outline", () => {
    const outlines = GLYPH_NAMES.map((name) =>
      font.charToGlyph(String.fromCodePoint(GLYPHS[name])).path.toPathData(0),
    );
    expect(new Set(outlines).size).toBe(GLYPH_NAMES.length);
  });
});

describe("the glyph map", () => {
  it("fills U+E900 to U+E91A without a gap", () => {
    const codePoints = Object.values(GLYPHS).sort((a, b) => a - b);
    expect(codePoints).toEqual(Array.from({ length: 27 }, (_, index) => 0xe900 + index));
  });

  it.each([
    ["home", "\ue902"],
    ["info-drawer-outline", "\ue919"],
    ["home-", ""],
    ["constructor", ""],
  ])("draws %p as %p", (name, text) => {
    expect(glyphText(name)).toBe(text);
  });
});
