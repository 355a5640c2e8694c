import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { makePng } from "../tools/assets/makePng.cjs";

import { CHAT_FRAME, frameUrl, heading, HOME_FRAME, openPreview, type Preview } from "./preview";
import { exportWeb, ROOT } from "./previewServer.cjs";

// The demo's preview as `APP_ASSETS=… npm start -- --port 8090` makes it: the customer's
// pictures in place of the shipped ones, served on another origin than the usual one.
const ORIGIN = "http://localhost:8090";
const SLIDE = makePng(300, 300, { shade: 0x33 });

let work = "";
let dist = "";
let preview: Preview | undefined;

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), "preview-elsewhere-"));
  const assets = path.join(work, "assets");
  fs.cpSync(path.join(ROOT, "projects", "demo-assets"), assets, { recursive: true });
  fs.writeFileSync(path.join(assets, "1.png"), SLIDE);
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

it("shows the project's pictures, and the demo site and chat on the preview's own origin", async () => {
  preview = await openPreview({ dir: dist, origin: ORIGIN });
  const { page } = preview;

  // The first launch's slide shows its picture: the project's, not the shipped one.
  const next = page.getByRole("button", { name: "Продолжить" });
  await next.waitFor();
  // Written as text: the test's transpiled helpers do not exist in the page.
  const icons =
    "Array.from(document.images).filter((image) => image.src.includes('/personalSlides/1.'))";
  await page.waitForFunction(`${icons}.length > 0`);
  const pictures: number[][] = await page.evaluate(`Promise.all(${icons}.map(async (image) =>
    Array.from(new Uint8Array(await (await fetch(image.src)).arrayBuffer()))))`);
  expect(pictures.length).toBeGreaterThan(0);
  for (const bytes of pictures) expect(Buffer.from(bytes).equals(SLIDE)).toBe(true);

  await next.click();
  await heading(page.frameLocator(HOME_FRAME), "Лавка");
  expect(await frameUrl(page)).toBe(`${ORIGIN}/demo/site/index.html`);

  await page.getByRole("tab", { name: "Чат" }).click();
  await page.locator(CHAT_FRAME).waitFor();
  expect(await frameUrl(page, CHAT_FRAME)).toBe(`${ORIGIN}/demo/chat/index.html`);
});
