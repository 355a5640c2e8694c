// Builds the app's icon font src/assets/fonts/Vimtola.ttf from the SVG icons of two open-licensed
// packages (dev dependencies): ionicons (MIT) for the interface glyphs, simple-icons (CC0) for the
// brand logos. The glyph names and code points are read from src/components/glyphs.ts, so the app's
// map and the font cannot drift apart. Also writes tools/icons/SOURCES.md, the source and licence
// of every glyph. Run with `npm run build:font`; the output is the same on every run.
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { Readable } from "node:stream";
import { fileURLToPath } from "node:url";

import { loadSync } from "opentype.js";
import { format } from "prettier";
import svg2ttf from "svg2ttf";
import { SVGIcons2SVGFontStream } from "svgicons2svgfont";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const FAMILY = "Vimtola";
const EM = 1024;
// Ascent and descent add up to the em, so a glyph drawn with a line height equal to its size
// fills exactly its own box.
const DESCENT = 128;
// A fixed creation time keeps the built file byte-for-byte the same on every run.
const CREATED = Date.UTC(2024, 0, 1) / 1000;

/** Which icon of which package draws each glyph. */
/** @type {Record<string, [string, string] | undefined>} */
const SOURCES = {
  notification: ["ionicons", "notifications"],
  back: ["ionicons", "arrow-back-circle"],
  home: ["ionicons", "home"],
  category: ["ionicons", "grid"],
  "home-outline": ["ionicons", "home-outline"],
  chat: ["ionicons", "chatbubbles"],
  "notification-outline": ["ionicons", "notifications-outline"],
  "category-outline": ["ionicons", "grid-outline"],
  viber: ["simple-icons", "viber"],
  vk: ["simple-icons", "vk"],
  "chat-outline": ["ionicons", "chatbubbles-outline"],
  whatsapp: ["simple-icons", "whatsapp"],
  instagram: ["simple-icons", "instagram"],
  info: ["ionicons", "information-circle"],
  rate: ["ionicons", "star"],
  share: ["ionicons", "share-social"],
  phone: ["ionicons", "call"],
  email: ["ionicons", "mail"],
  telegram: ["simple-icons", "telegram"],
  facebook: ["simple-icons", "facebook"],
  youtube: ["simple-icons", "youtube"],
  burger: ["ionicons", "menu"],
  "back-header": ["ionicons", "chevron-back"],
  "phone-header": ["ionicons", "call-outline"],
  "info-drawer": ["ionicons", "information"],
  "info-drawer-outline": ["ionicons", "information-circle-outline"],
  "chevron-forward": ["ionicons", "chevron-forward-outline"],
};

// Some of these packages export no subpaths, so their files are read from the install folder.
/**
 * @param {string} name
 * @param {string} file
 */
function packageFile(name, file) {
  return path.join(ROOT, "node_modules", name, file);
}

/**
 * @param {string} name
 * @returns {string}
 */
function packageVersion(name) {
  return JSON.parse(readFileSync(packageFile(name, "package.json"), "utf8")).version;
}

/** Name and code point of every glyph, in the order of the app's map. */
function readGlyphMap() {
  const text = readFileSync(path.join(ROOT, "src/components/glyphs.ts"), "utf8");
  const body = /export const GLYPHS = \{([^}]*)\}/.exec(text)?.[1];
  if (!body) throw new Error("No GLYPHS map found in src/components/glyphs.ts");
  // Both groups are part of every match.
  return [...body.matchAll(/^\s*"?([a-z-]+)"?:\s*0x([0-9a-f]+),/gim)].map(([, name, hex]) => ({
    name: /** @type {string} */ (name),
    codePoint: parseInt(/** @type {string} */ (hex), 16),
  }));
}

/**
 * The elements inside an SVG file's root element.
 * @param {string} text
 */
function innerSvg(text) {
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(text)?.[1];
  if (inner === undefined) throw new Error("Not an SVG file");
  return inner.replace(/<title>[\s\S]*?<\/title>/g, "");
}

/** @type {import("opentype.js").Font | undefined} */
let ioniconsFont;
/** @type {Record<string, number | undefined> | undefined} */
let ioniconsMap;

/**
 * A font holds filled outlines only, and the outlined ionicons are drawn with strokes. For those,
 * the stroke-expanded outline of the same Ionicons icon is taken from the Ionicons font that
 * @expo/vector-icons ships (MIT, 512-unit em like the SVGs), written as an SVG path.
 * @param {string} icon
 */
function strokedIoniconAsPath(icon) {
  const vendor = packageFile("@expo/vector-icons", "build/vendor/react-native-vector-icons");
  ioniconsFont ??= loadSync(path.join(vendor, "Fonts/Ionicons.ttf"));
  // The package's own glyph map: icon name to code point.
  ioniconsMap ??= /** @type {Record<string, number | undefined>} */ (
    JSON.parse(readFileSync(path.join(vendor, "glyphmaps/Ionicons.json"), "utf8"))
  );
  const codePoint = ioniconsMap[icon];
  if (codePoint === undefined) throw new Error(`Ionicons font has no ${icon}`);
  const glyph = ioniconsFont.charToGlyph(String.fromCodePoint(codePoint));
  // The font's baseline sits 448 units below the top of the SVGs' 512-unit box.
  return `<path d="${glyph.getPath(0, 448, 512).toPathData(3)}"/>`;
}

/**
 * The glyph as an SVG in a box of one em, with the licence of its source.
 * @param {string} name
 */
function glyphSvg(name) {
  const source = SOURCES[name];
  if (!source) throw new Error(`No source icon for the glyph ${name}`);
  const [pack, icon] = source;
  if (pack === "ionicons") {
    const file = packageFile("ionicons", `dist/svg/${icon}.svg`);
    const text = readFileSync(file, "utf8");
    const stroked = /stroke-width|stroke="/.test(text);
    const inner = stroked ? strokedIoniconAsPath(icon) : innerSvg(text);
    return {
      svg: wrap(inner, `scale(${EM / 512})`),
      source: `ionicons ${packageVersion("ionicons")}, ${icon}${stroked ? " (outline via @expo/vector-icons' Ionicons font)" : ""}`,
      licence: stroked ? "MIT (Ionic; @expo/vector-icons: MIT)" : "MIT (Ionic)",
    };
  }
  const file = packageFile("simple-icons", `icons/${icon}.svg`);
  // The logos fill their 24-unit box; an inset of 1/16 em on each side matches the interface
  // icons' own margin.
  const inset = EM / 16;
  const scale = (EM - 2 * inset) / 24;
  return {
    svg: wrap(innerSvg(readFileSync(file, "utf8")), `translate(${inset} ${inset}) scale(${scale})`),
    source: `simple-icons ${packageVersion("simple-icons")}, ${icon}`,
    licence: "CC0-1.0 (the logo is a trademark of its owner)",
  };
}

/**
 * @param {string} inner
 * @param {string} transform
 */
function wrap(inner, transform) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${EM}" height="${EM}" viewBox="0 0 ${EM} ${EM}"><g transform="${transform}">${inner}</g></svg>`;
}

/**
 * @typedef {{ name: string, codePoint: number, svg: string, source: string, licence: string }} Glyph
 */

/**
 * @param {Glyph[]} glyphs
 * @returns {Promise<string>}
 */
function buildSvgFont(glyphs) {
  return new Promise((resolve, reject) => {
    /** @type {string[]} */
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: FAMILY,
      fontHeight: EM,
      descent: DESCENT,
      normalize: false,
    });
    stream.on("data", (chunk) => chunks.push(String(chunk)));
    stream.on("end", () => resolve(chunks.join("")));
    stream.on("error", reject);
    for (const glyph of glyphs) {
      // The stream reads each icon's name and code point from its `metadata`.
      const icon = Object.assign(Readable.from([glyph.svg]), {
        metadata: { name: glyph.name, unicode: [String.fromCodePoint(glyph.codePoint)] },
      });
      stream.write(icon);
    }
    stream.end();
  });
}

// The notices that the MIT licence asks to keep with copies; CC0 asks for none.
/** @type {[string, string][]} */
const LICENCES = [
  ["ionicons", "LICENSE"],
  ["@expo/vector-icons", "LICENSE"],
];

/** @param {Glyph[]} glyphs */
function sourcesText(glyphs) {
  const rows = glyphs.map(
    (glyph) =>
      `| \`${glyph.name}\` | U+${glyph.codePoint.toString(16).toUpperCase()} | ${glyph.source} | ${glyph.licence} |`,
  );
  return [
    "# Sources of the icon font Vimtola",
    "",
    "Written by `npm run build:font` (tools/assets/buildFont.mjs); do not edit by hand.",
    "",
    "- ionicons: MIT licence, copyright (c) 2015-present Ionic. The outlined icons are drawn with",
    "  strokes in their SVG files; their filled outlines come from the Ionicons font of",
    "  @expo/vector-icons (MIT licence), which is built from the same icons.",
    "- simple-icons: CC0-1.0 (public domain dedication). The brand logos remain trademarks of their",
    "  owners and are used only to label a link to that service, as their brand guidelines allow.",
    "",
    "| Glyph | Code point | Source icon | Licence |",
    "|---|---|---|---|",
    ...rows,
    "",
    "## Licence texts",
    "",
    ...LICENCES.flatMap(([name, file]) => [
      `### ${name}`,
      "",
      "```text",
      readFileSync(packageFile(name, file), "utf8").trim(),
      "```",
      "",
    ]),
  ].join("\n");
}

async function main() {
  const glyphs = readGlyphMap().map((entry) => ({ ...entry, ...glyphSvg(entry.name) }));
  const names = new Set(glyphs.map((glyph) => glyph.name));
  const unused = Object.keys(SOURCES).filter((name) => !names.has(name));
  if (unused.length > 0) throw new Error(`Sources for glyphs the app lacks: ${unused.join(", ")}`);

  const svgFont = await buildSvgFont(glyphs);
  const ttf = svg2ttf(svgFont, {
    version: "1.0",
    ts: CREATED,
    description: "Icon font of the Vimtola app shell",
    url: " ",
    copyright: "Icons: ionicons (MIT, Ionic), simple-icons (CC0-1.0); see tools/icons/SOURCES.md",
  });
  const fontFile = path.join(ROOT, "src/assets/fonts/Vimtola.ttf");
  writeFileSync(fontFile, Buffer.from(ttf.buffer));
  const sources = await format(sourcesText(glyphs), { parser: "markdown" });
  writeFileSync(path.join(ROOT, "tools/icons/SOURCES.md"), sources);
  console.log(`Wrote ${path.relative(ROOT, fontFile)} with ${glyphs.length} glyphs`);
}

await main();
