import { mkdirSync } from "node:fs";
import path from "node:path";

import { chromium, type Page } from "playwright-core";

import { openPreview, type Preview, routed } from "./preview";
import { openStudio } from "./studioServer.cjs";

// `npm run screenshots`: pictures of the browser preview for the README, one per layout (and one
// with the drawer open where there is a drawer), plus the demo's intro slider and the studio. Runs under the
// browser tests' runner, so the previews are exported and served exactly as the tests see them.

const DOCS = path.resolve(__dirname, "..", "docs");
const PHONE = { width: 390, height: 844 };

let preview: Preview | undefined;
afterEach(async () => {
  await preview?.close();
  preview = undefined;
});
beforeAll(() => mkdirSync(DOCS, { recursive: true }));

/** Waits until the element has stopped moving (a drawer sliding in), frame by frame. */
async function untilStill(page: Page, selector: string): Promise<void> {
  const boxAfterTwoFrames = () =>
    page.evaluate(
      (css) =>
        new Promise<string>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const rect = document.querySelector(css)?.getBoundingClientRect();
              resolve(rect ? `${rect.x},${rect.y},${rect.width},${rect.height}` : "");
            }),
          ),
        ),
      selector,
    );
  let before = await boxAfterTwoFrames();
  for (let frames = 0; frames < 600; frames += 2) {
    const now = await boxAfterTwoFrames();
    if (now !== "" && now === before) return;
    before = now;
  }
  throw new Error(`${selector} kept moving`);
}

/** Every picture and font of the page (and of its frames) has been drawn. */
async function untilDrawn(page: Page): Promise<void> {
  for (const frame of page.frames()) {
    await frame.waitForFunction(() =>
      Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
    );
    await frame.evaluate(() => document.fonts.ready.then(() => undefined));
  }
}

async function shoot(page: Page, name: string): Promise<void> {
  await untilDrawn(page);
  await page.screenshot({ path: path.join(DOCS, `${name}.png`), animations: "disabled" });
}

/** Opens a layout as on a later launch, the slider already seen, with its home site loaded. */
async function openLayout(project: string): Promise<Page> {
  preview = await openPreview({ project, viewport: PHONE });
  const { page, context } = preview;
  await context.addInitScript(() =>
    window.localStorage.setItem("sliderSettings", '{"show":false}'),
  );
  await page.reload();
  await routed(page);
  await page.frameLocator("iframe").first().getByRole("heading", { name: "Лавка" }).waitFor();
  return page;
}

describe("screenshots of the preview", () => {
  it.each([
    { project: "demo", name: "tabs-and-drawer", drawer: true },
    { project: "tabs-only", name: "tabs-only", drawer: false },
    { project: "drawer-only", name: "drawer-only", drawer: true },
    { project: "neither", name: "neither", drawer: false },
  ])("$name", async ({ project, name, drawer }) => {
    const page = await openLayout(project);
    await shoot(page, name);
    if (!drawer) return;
    await page.getByTestId("header-menu").click();
    const firstItem = '[data-testid^="drawer-item-"]';
    await page.locator(firstItem).first().waitFor();
    await untilStill(page, firstItem);
    await shoot(page, `${name}-drawer-open`);
  });

  it("slider of the demo's first launch", async () => {
    preview = await openPreview({ project: "demo", viewport: PHONE });
    const { page } = preview;
    await page.getByTestId("SliderScreen").waitFor();
    await page.getByText("Лавка рядом").waitFor();
    await untilStill(page, '[data-testid="SliderScreen"]');
    await shoot(page, "slider");
  });

  it("the studio with a customer made from the demo", async () => {
    const studio = await openStudio();
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: ["--headless", "--disable-gpu", "--no-first-run"],
    });
    try {
      const page = await browser.newPage({ viewport: { width: 1600, height: 1180 } });
      await page.goto(studio.url);
      await page.getByText("Ready", { exact: true }).waitFor();
      await page.getByLabel("Name", { exact: true }).fill("lavka");
      await page.getByRole("button", { name: "New from the demo" }).click();
      await page.frameLocator("#app").getByText("Лавка рядом").waitFor({ timeout: 180_000 });
      await page.locator("#launcher-name", { hasText: "Лавка" }).waitFor();
      await page.locator("#faults li", { hasText: "valid" }).waitFor();
      await shoot(page, "studio");
    } finally {
      await browser.close();
      await studio.close();
    }
  }, 240_000);
});
