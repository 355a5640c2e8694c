// The part of opentype.js that the font check reads; the package ships no types of its own.
declare module "opentype.js" {
  type BoundingBox = { x1: number; y1: number; x2: number; y2: number };
  type Path = { commands: readonly unknown[]; toPathData(decimalPlaces?: number): string };
  type Glyph = {
    name: string | null;
    unicode: number | undefined;
    path: Path;
    getBoundingBox(): BoundingBox;
  };
  type Font = {
    unitsPerEm: number;
    ascender: number;
    names: { fontFamily?: { en?: string } };
    tables: { head?: { fontRevision: number } };
    charToGlyph(char: string): Glyph;
  };
  export function parse(buffer: ArrayBuffer): Font;
}
