/*
 * Checks that the preview draws its icons from its own font, first in the real tab bar and then on
 * a sheet of all the glyphs added to the page. Both tests share one preview, opened in beforeAll,
 * and the sheet stays on top of the app once added, so the tab bar has to be tested before it.
 * Glyphs are told apart by screenshots of their cells, and two pictures of the sheet and the app
 * are left on disk.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";

import { GLYPH_NAMES, glyphText } from "../src/components/glyphs";

import { openReturning, type Preview } from "./preview";

// Where a person can look at every glyph of the icon font as the preview draws it.
const SHEET = path.join(__dirname, "..", ".e2e", "glyphs.png");
const APP_SHOT = path.join(__dirname, "..", ".e2e", "glyphs-app.png");

describe("the icon font in the preview", () => {
  let preview: Preview;
  beforeAll(async () => {
    mkdirSync(path.dirname(SHEET), { recursive: true });
    preview = await openReturning("demo");
  });
  afterAll(() => preview.close());

  it("is loaded as the family Vimtola and draws the tab bar's icons", async () => {
    const { page } = preview;
    await page.waitForFunction(() => {
      let loaded = false;
      document.fonts.forEach((face) => {
        // Browsers may report a family name with its quotes, so these are stripped before the
        // comparison.
        if (face.family.replace(/["']/g, "") === "Vimtola" && face.status === "loaded") {
          loaded = true;
        }
      });
      return loaded;
    });
    const tabGlyph = page.locator('[data-testid="glyph-home"]').first();
    await tabGlyph.waitFor();
    const drawn = await tabGlyph.evaluate((node) => ({
      family: getComputedStyle(node).fontFamily,
      text: node.textContent,
    }));
    await page.screenshot({ path: APP_SHOT });
    expect(drawn.family).toContain("Vimtola");
    expect(drawn.text).toBe(glyphText("home"));
  });

  it("draws all 27 glyphs by name, each distinct and none as the fallback face or blank", async () => {
    const { page } = preview;
    const cells = GLYPH_NAMES.map((name) => ({ name, text: glyphText(name) }));
    await page.evaluate((entries) => {
      const sheet = document.createElement("div");
      sheet.style.cssText =
        "position:fixed;inset:0;z-index:99999;background:#fff;display:flex;flex-wrap:wrap;" +
        "align-content:flex-start;padding:8px;gap:6px;font-family:sans-serif";
      // One more cell, named blank, is drawn like the others to show what a cell without a glyph
      // looks like.
      for (const { name, text } of [...entries, { name: "blank", text: "" }]) {
        const cell = document.createElement("div");
        cell.style.cssText = "width:88px;text-align:center;font-size:10px;color:#222d38";
        const glyph = document.createElement("div");
        glyph.dataset.glyph = name;
        glyph.textContent = text;
        glyph.style.cssText =
          "font-family:Vimtola;font-size:44px;line-height:44px;width:44px;height:44px;" +
          "margin:0 auto 2px;color:#222d38";
        const label = document.createElement("div");
        label.textContent = name;
        cell.append(glyph, label);
        sheet.appendChild(cell);
      }
      document.body.appendChild(sheet);
    }, cells);

    await page.screenshot({ path: SHEET });

    // Equal strings mean equal image bytes, so two cells can be compared without decoding the
    // pictures.
    const shoot = async (name: string) =>
      (await page.locator(`[data-glyph="${name}"]`).screenshot()).toString("base64");
    const drawn = new Map<string, string>();
    for (const { name } of cells) drawn.set(name, await shoot(name));
    const blank = await shoot("blank");
    // A set drops repeats, so 27 glyphs and the blank must give 28 entries. Two glyphs that look
    // alike, or one that draws nothing, would make it smaller.
    expect(new Set([...drawn.values(), blank]).size).toBe(GLYPH_NAMES.length + 1);

    // The same code points in the face the browser falls back to without the icon font.
    await page.evaluate(() => {
      document.querySelectorAll<HTMLElement>("[data-glyph]").forEach((node) => {
        node.style.fontFamily = "monospace";
      });
    });
    for (const { name } of cells) {
      // A glyph missing from the icon font would already have been drawn by a fallback face and
      // could look the same now. The name goes into both pairs so that a failure says which glyph
      // it was.
      expect([name, await shoot(name)]).not.toEqual([name, drawn.get(name)]);
    }
  });
});
