// Draws the demo project's shipped images (header logo, app icon, slide images) from the SVG
// drawings below, and Android's notification icon of builds without one from the icon font's
// `notification` glyph, rendered to PNG by a headless Chromium (CHROMIUM_PATH or chromium on PATH):
//   node tools/assets/drawAssets.mjs
// The PNGs are committed; run this again only after changing a drawing or the font's glyph. The
// logo's lettering uses the machine's DejaVu Sans, so a machine without it draws the text in
// another face.
import { mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { loadSync } from "opentype.js";
import { chromium } from "playwright-core";

import { findChromium } from "../../e2e/browser.mjs";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const require = createRequire(import.meta.url);
/** @type {import("../expo/plugins/withNotificationIcon.cjs")} */
const {
  NOTIFICATION_ICON_SIDES,
  drawnNotificationIcon,
} = require("../expo/plugins/withNotificationIcon.cjs");

const NAVY = "#1e3a5f";
const ORANGE = "#f28c28";
const CREAM = "#fff6e5";
const SKY = "#e8f4ff";
const GREEN = "#43a047";
const LEAF = "#7cb342";
const RED = "#e53935";
const WHITE = "#ffffff";

/**
 * A striped shop awning with a scalloped edge, `width` wide, its top left corner at (x, y).
 * @param {number} x
 * @param {number} y
 * @param {number} width
 * @param {number} height
 */
function awning(x, y, width, height) {
  const stripes = 5;
  const step = width / stripes;
  const radius = step / 2;
  let shapes = "";
  for (let index = 0; index < stripes; index += 1) {
    const left = x + index * step;
    const fill = index % 2 === 0 ? ORANGE : WHITE;
    shapes +=
      `<path d="M${left} ${y} h${step} v${height} a${radius} ${radius * 0.8} 0 0 1 -${step} 0 z" ` +
      `fill="${fill}" stroke="${NAVY}" stroke-width="${width / 70}" stroke-linejoin="round"/>`;
  }
  return shapes;
}

/**
 * The shop front: awning, walls, a window with produce and a door.
 * @param {number} cx
 * @param {number} top
 * @param {number} width
 */
function shop(cx, top, width) {
  const x = cx - width / 2;
  const awningHeight = width * 0.24;
  const bodyTop = top + awningHeight;
  const bodyHeight = width * 0.5;
  const line = width / 70;
  return `
    <rect x="${x + width * 0.05}" y="${bodyTop}" width="${width * 0.9}" height="${bodyHeight}"
      rx="${width * 0.03}" fill="${CREAM}" stroke="${NAVY}" stroke-width="${line}"/>
    <rect x="${x + width * 0.14}" y="${bodyTop + width * 0.12}" width="${width * 0.38}"
      height="${width * 0.24}" rx="${width * 0.02}" fill="${SKY}" stroke="${NAVY}" stroke-width="${line}"/>
    <circle cx="${x + width * 0.24}" cy="${bodyTop + width * 0.3}" r="${width * 0.055}" fill="${RED}"/>
    <circle cx="${x + width * 0.35}" cy="${bodyTop + width * 0.31}" r="${width * 0.05}" fill="${ORANGE}"/>
    <circle cx="${x + width * 0.44}" cy="${bodyTop + width * 0.3}" r="${width * 0.045}" fill="${GREEN}"/>
    <rect x="${x + width * 0.6}" y="${bodyTop + width * 0.12}" width="${width * 0.24}"
      height="${bodyHeight - width * 0.12}" rx="${width * 0.02}" fill="${NAVY}"/>
    <circle cx="${x + width * 0.8}" cy="${bodyTop + width * 0.33}" r="${width * 0.015}" fill="${CREAM}"/>
    ${awning(x, top, width, awningHeight)}`;
}

/**
 * @param {number} width
 * @param {number} height
 * @param {string} body
 */
function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * A pastel disc that every slide image stands on.
 * @param {string} color
 */
function stage(color) {
  return `<circle cx="375" cy="375" r="330" fill="${color}"/>`;
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} size
 * @param {string} fill
 */
const bell = (cx, cy, size, fill) => `
  <g transform="translate(${cx} ${cy}) scale(${size / 100})">
    <path d="M-38 22 C-38 -2 -32 -30 0 -36 C32 -30 38 -2 38 22 L46 32 H-46 Z" fill="${fill}"
      stroke="${NAVY}" stroke-width="5" stroke-linejoin="round"/>
    <circle cx="0" cy="-40" r="7" fill="${NAVY}"/>
    <path d="M-12 38 a12 12 0 0 0 24 0 z" fill="${NAVY}"/>
  </g>`;

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} width
 * @param {number} height
 */
const phoneFrame = (cx, cy, width, height) => `
  <rect x="${cx - width / 2}" y="${cy - height / 2}" width="${width}" height="${height}" rx="${width * 0.14}"
    fill="${WHITE}" stroke="${NAVY}" stroke-width="14"/>
  <rect x="${cx - width * 0.15}" y="${cy - height / 2 + 22}" width="${width * 0.3}" height="12" rx="6" fill="${NAVY}"/>`;

const DRAWINGS = {
  "logo-header.png": () =>
    svg(
      360,
      90,
      `<rect x="3" y="3" width="354" height="84" rx="42" fill="${WHITE}" stroke="${NAVY}" stroke-width="4"/>
       <g>${shop(62, 16, 76)}</g>
       <text x="118" y="61" font-family="DejaVu Sans" font-weight="bold" font-size="44" fill="${NAVY}"
         letter-spacing="1">Лавка</text>
       <circle cx="300" cy="45" r="7" fill="${ORANGE}"/>
       <circle cx="322" cy="45" r="7" fill="${GREEN}"/>`,
    ),

  "slider/icon.png": () =>
    svg(
      750,
      750,
      `<rect x="25" y="25" width="700" height="700" rx="160" fill="${NAVY}"/>
       <circle cx="375" cy="385" r="250" fill="${WHITE}" opacity="0.08"/>
       ${shop(375, 190, 420)}`,
    ),

  "slider/push-notification.png": () =>
    svg(
      750,
      750,
      `${stage(SKY)}
       ${phoneFrame(375, 400, 300, 520)}
       ${bell(375, 390, 200, "#ffd54f")}
       <circle cx="470" cy="280" r="52" fill="${RED}" stroke="${WHITE}" stroke-width="10"/>
       <text x="470" y="302" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold"
         font-size="60" fill="${WHITE}">1</text>`,
    ),

  // Fresh produce in a basket: the shop's welcome page.
  "slider/personalSlides/1.png": () =>
    svg(
      750,
      750,
      `${stage(CREAM)}
       <circle cx="300" cy="330" r="80" fill="${RED}"/>
       <path d="M300 250 q10 -40 40 -50" stroke="${NAVY}" stroke-width="12" fill="none" stroke-linecap="round"/>
       <path d="M305 245 q40 -40 80 -20 q-30 40 -80 20z" fill="${LEAF}"/>
       <circle cx="450" cy="345" r="70" fill="${ORANGE}"/>
       <path d="M450 275 l0 -25" stroke="${NAVY}" stroke-width="10" stroke-linecap="round"/>
       <ellipse cx="375" cy="300" rx="45" ry="80" fill="${GREEN}" transform="rotate(-20 375 300)"/>
       <path d="M180 400 h390 l-40 200 q-5 25 -30 25 h-250 q-25 0 -30 -25 z" fill="#c47a3a"
         stroke="${NAVY}" stroke-width="12" stroke-linejoin="round"/>
       <path d="M210 470 h330 M220 540 h310" stroke="#8d5524" stroke-width="12" stroke-linecap="round"/>
       <rect x="160" y="385" width="430" height="40" rx="20" fill="#a0612b" stroke="${NAVY}" stroke-width="12"/>`,
    ),

  // Delivery van on its way.
  "slider/personalSlides/2.png": () =>
    svg(
      750,
      750,
      `${stage(SKY)}
       <path d="M110 470 h80 M90 420 h70 M120 370 h50" stroke="${NAVY}" stroke-width="14" stroke-linecap="round" opacity="0.5"/>
       <rect x="200" y="290" width="280" height="210" rx="24" fill="${WHITE}" stroke="${NAVY}" stroke-width="14"/>
       <path d="M480 350 h90 l70 80 v70 h-160 z" fill="${ORANGE}" stroke="${NAVY}" stroke-width="14" stroke-linejoin="round"/>
       <path d="M510 370 h50 l45 55 h-95 z" fill="${SKY}" stroke="${NAVY}" stroke-width="10" stroke-linejoin="round"/>
       ${awning(230, 320, 220, 50)}
       <circle cx="290" cy="510" r="48" fill="${NAVY}"/><circle cx="290" cy="510" r="18" fill="${WHITE}"/>
       <circle cx="560" cy="510" r="48" fill="${NAVY}"/><circle cx="560" cy="510" r="18" fill="${WHITE}"/>`,
    ),

  // A clock with the first two hours marked: delivery within two hours.
  "slider/personalSlides/3.png": () =>
    svg(
      750,
      750,
      `${stage(CREAM)}
       <circle cx="375" cy="375" r="210" fill="${WHITE}" stroke="${NAVY}" stroke-width="18"/>
       <path d="M375 375 L375 235 A140 140 0 0 1 496.2 305 Z" fill="${ORANGE}" opacity="0.85"/>
       ${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
         .map((hour) => {
           const angle = (hour * Math.PI) / 6;
           const x1 = 375 + Math.sin(angle) * 175;
           const y1 = 375 - Math.cos(angle) * 175;
           const x2 = 375 + Math.sin(angle) * 195;
           const y2 = 375 - Math.cos(angle) * 195;
           return `<path d="M${x1} ${y1} L${x2} ${y2}" stroke="${NAVY}" stroke-width="12" stroke-linecap="round"/>`;
         })
         .join("")}
       <path d="M375 375 V250" stroke="${NAVY}" stroke-width="18" stroke-linecap="round"/>
       <path d="M375 375 L457 327" stroke="${NAVY}" stroke-width="18" stroke-linecap="round"/>
       <circle cx="375" cy="375" r="18" fill="${NAVY}"/>`,
    ),

  // A map pin over a street grid: the shop nearby.
  "slider/personalSlides/4.png": () =>
    svg(
      750,
      750,
      `${stage(SKY)}
       <path d="M150 520 l150 -60 l150 60 l150 -60 v150 l-150 60 l-150 -60 l-150 60 z" fill="${WHITE}"
         stroke="${NAVY}" stroke-width="12" stroke-linejoin="round"/>
       <path d="M300 460 v150 M450 520 v150" stroke="${NAVY}" stroke-width="8" opacity="0.4"/>
       <path d="M375 560 C300 470 250 400 250 330 a125 125 0 0 1 250 0 C500 400 450 470 375 560 z"
         fill="${RED}" stroke="${NAVY}" stroke-width="14" stroke-linejoin="round"/>
       <circle cx="375" cy="330" r="52" fill="${WHITE}" stroke="${NAVY}" stroke-width="12"/>`,
    ),

  // A price tag with a percent sign: discounts.
  "slider/personalSlides/5.png": () =>
    svg(
      750,
      750,
      `${stage(CREAM)}
       <g transform="rotate(-25 375 375)">
         <path d="M200 270 h280 l110 105 l-110 105 h-280 q-30 0 -30 -30 v-150 q0 -30 30 -30 z"
           fill="${ORANGE}" stroke="${NAVY}" stroke-width="16" stroke-linejoin="round"/>
         <circle cx="500" cy="375" r="22" fill="${CREAM}" stroke="${NAVY}" stroke-width="10"/>
         <circle cx="265" cy="330" r="30" fill="none" stroke="${WHITE}" stroke-width="16"/>
         <circle cx="385" cy="420" r="30" fill="none" stroke="${WHITE}" stroke-width="16"/>
         <path d="M390 315 L260 435" stroke="${WHITE}" stroke-width="18" stroke-linecap="round"/>
       </g>`,
    ),

  // A chat bubble with a heart: the shop answers.
  "slider/personalSlides/6.png": () =>
    svg(
      750,
      750,
      `${stage(SKY)}
       <path d="M200 230 h350 q40 0 40 40 v200 q0 40 -40 40 h-190 l-90 80 v-80 h-70 q-40 0 -40 -40 v-200 q0 -40 40 -40 z"
         fill="${WHITE}" stroke="${NAVY}" stroke-width="16" stroke-linejoin="round"/>
       <path d="M375 460 C300 410 270 375 270 340 a52 52 0 0 1 105 -10 a52 52 0 0 1 105 10 C480 375 450 410 375 460 z"
         fill="${RED}"/>`,
    ),

  // The push opt-in page: a bell with a message.
  "slider/personalSlides/push.png": () =>
    svg(
      750,
      750,
      `${stage(SKY)}
       ${bell(330, 400, 320, "#ffd54f")}
       <path d="M430 170 h170 q30 0 30 30 v80 q0 30 -30 30 h-90 l-50 40 v-40 h-30 q-30 0 -30 -30 v-80 q0 -30 30 -30 z"
         fill="${WHITE}" stroke="${NAVY}" stroke-width="12" stroke-linejoin="round"/>
       <text x="515" y="265" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold"
         font-size="64" fill="${RED}">%</text>
       <path d="M160 260 q-30 40 0 90 M120 230 q-50 70 0 150" stroke="${ORANGE}" stroke-width="14"
         fill="none" stroke-linecap="round"/>`,
    ),
};

/**
 * The font's `notification` glyph, white on transparent, `side` pixels square: the glyph's em box
 * fills the 22 of 24 units inside the icon's padding, as Android's notification icons do.
 * @param {number} side
 */
function notificationIcon(side) {
  const font = loadSync(path.join(ROOT, "src/assets/fonts/Vimtola.ttf"));
  const glyph = font.charToGlyph(String.fromCodePoint(0xe900));
  const size = (side * 22) / 24;
  const pad = (side - size) / 2;
  const ascent = (font.ascender / font.unitsPerEm) * size;
  const outline = glyph.getPath(pad, pad + ascent, size).toPathData(3);
  return svg(side, side, `<path d="${outline}" fill="#ffffff"/>`);
}

for (const [density, side] of Object.entries(NOTIFICATION_ICON_SIDES)) {
  const file = drawnNotificationIcon(
    /** @type {keyof typeof NOTIFICATION_ICON_SIDES} */ (density),
  ).replace("src/assets/", "");
  /** @type {Record<string, () => string>} */ (DRAWINGS)[file] = () => notificationIcon(side);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: set CHROMIUM_PATH");
  const browser = await chromium.launch({
    executablePath,
    args: ["--headless", "--disable-gpu", "--no-first-run"],
  });
  try {
    for (const [file, draw] of Object.entries(DRAWINGS)) {
      const image = draw();
      // svg() above writes both.
      const [, width, height] = /** @type {RegExpExecArray} */ (
        /width="(\d+)" height="(\d+)"/.exec(image)
      );
      const page = await browser.newPage({
        viewport: { width: Number(width), height: Number(height) },
      });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${image}</body></html>`,
      );
      const target = path.join(ROOT, "src/assets", file);
      mkdirSync(path.dirname(target), { recursive: true });
      await page.locator("svg").screenshot({ path: target, omitBackground: true });
      await page.close();
      console.log(`Drew src/assets/${file}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
