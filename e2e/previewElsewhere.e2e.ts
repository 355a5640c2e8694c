import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { makePng } from "../tools/assets/makePng.cjs";
import { CHAT_FRAME, frameUrl, heading, HOME_FRAME, openPreview, type Preview } from "./preview";
import { exportWeb, ROOT } from "./previewServer.cjs";

// The demo's preview as `APP_ASSETS=… npm start -- --port 8090` makes it: the customer's
// pictures in place of the shipped ones, served on another origin than the usual one.
const ORIGIN = "http://localhost:8090";
const LOGO = makePng(240, 60, { shade: 0x33 });

let work = "";
let dist = "";
let preview: Preview | undefined;

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), "preview-elsewhere-"));
  const assets = path.join(work, "assets");
  fs.cpSync(path.join(ROOT, "projects", "demo-assets"), assets, { recursive: true });
  fs.writeFileSync(path.join(assets, "logo-header.png"), LOGO);
  dist = path.join(work, "dist");
  await exportWeb({
    outDir: dist,
    env: { APP_PROJECT: path.join(ROOT, "projects", "demo.json"), APP_ASSETS: assets },
  });
}, 240_000);

afterAll(async () => {
  await preview?.close();
  fs.rmSync(work, { recursive: true, force: true });
});

it("shows the demo site and chat on the preview's own origin, with the project's logo", async () => {
  preview = await openPreview({ dir: dist, origin: ORIGIN });
  const { page } = preview;
  await page.evaluate(() => window.localStorage.setItem("sliderSettings", '{"show":false}'));
  await page.reload();

  await heading(page.frameLocator(HOME_FRAME), "Лавка");
  expect(await frameUrl(page)).toBe(`${ORIGIN}/demo/site/index.html`);

  // The header logo is the project's picture, not the shipped one.
  const logo = page.getByRole("button", { name: "Обновить страницу" }).locator("img");
  const source = await logo.first().getAttribute("src");
  const bytes = await page.evaluate(async (url) => {
    const reply = await fetch(url);
    return Array.from(new Uint8Array(await reply.arrayBuffer()));
  }, source ?? "");
  expect(Buffer.from(bytes).equals(LOGO)).toBe(true);

  await page.getByRole("tab", { name: "Чат" }).click();
  await page.locator(CHAT_FRAME).waitFor();
  expect(await frameUrl(page, CHAT_FRAME)).toBe(`${ORIGIN}/demo/chat/index.html`);
});
