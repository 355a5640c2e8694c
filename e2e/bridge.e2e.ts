import type { FrameLocator } from "playwright-core";

import {
  CHAT_FRAME,
  DEMO_SITE,
  heading,
  PREVIEW_ORIGIN,
  type Preview,
  openPastSlider,
} from "./preview";

// The site bridge end to end: the demo site's page of app calls, answered by the preview's own
// platform modules, and a refusal for a page that is not of the record's site.

const BRIDGE_PAGE = `${DEMO_SITE}bridge.html`;

type Opened = Preview & { site: FrameLocator };

let preview: Opened | undefined;
afterEach(async () => {
  await preview?.close();
  preview = undefined;
});

/** The preview past the intro slider, on the demo site's page of app calls. */
async function openBridgePage(
  project = "demo",
  prepare?: (opened: Preview) => Promise<unknown>,
): Promise<Opened> {
  preview = await openPastSlider({ project, prepare });
  const { site } = preview;
  if (project === "demo") {
    await heading(site, "Лавка");
    await site.getByRole("link", { name: "Возможности приложения" }).click();
  }
  await site.getByRole("heading", { name: "Возможности приложения" }).waitFor();
  return preview;
}

async function press({ site }: Opened, button: string): Promise<string> {
  const result = site.locator("#result");
  await site.getByRole("button", { name: button }).click();
  await result.filter({ hasNotText: /^…?$/ }).waitFor();
  return result.innerText();
}

it.each<[string, string, string, (opened: Opened) => Promise<unknown>, unknown]>([
  [
    "share",
    "Поделиться",
    "share → null",
    ({ page }) => page.evaluate(() => window.__sharedTexts),
    [
      {
        title: "Лавка",
        message: "Хлеб ржаной, 120 ₽\nhttp://localhost:8081/demo/site/product.html",
      },
    ],
  ],
  [
    "openBrowser",
    "Открыть условия доставки",
    "openBrowser → null",
    ({ page }) => page.evaluate(() => window.__browserUrls),
    ["http://localhost:8081/demo/site/catalog.html?delivery"],
  ],
  [
    "requestReview",
    "Оценить приложение",
    "requestReview → true",
    ({ waitForConsole }) => waitForConsole(/^\[review\]$/),
    "[review]",
  ],
  [
    "haptic",
    "Вибрация",
    "haptic → null",
    ({ waitForConsole }) => waitForConsole(/^\[haptic\]/),
    "[haptic] light",
  ],
  [
    "info",
    "О приложении",
    'info → {"appVersion":"1.4.2","build":"14","platform":"android","bundleIdentifier":"ru.lavkademo.app"}',
    async ({ consoleLines }) => consoleLines.filter((line) => line.startsWith("[bridge]")),
    [],
  ],
])("answers %s from the demo site", async (_, button, answer, seen, expected) => {
  const opened = await openBridgePage();
  await expect(opened.site.getByText("Приложение на связи.").isVisible()).resolves.toBe(true);
  expect(await press(opened, button)).toBe(answer);
  await expect(seen(opened)).resolves.toEqual(expected);
});

it("answers the preview's push token once notifications are allowed, and null while they are not", async () => {
  const denied = await openBridgePage();
  expect(await press(denied, "Токен уведомлений")).toBe("getPushToken → null");
  await denied.close();

  const allowed = await openBridgePage("demo", ({ context }) =>
    context.grantPermissions(["notifications"], { origin: PREVIEW_ORIGIN }),
  );
  const answer = await press(allowed, "Токен уведомлений");
  const token = await allowed.page.evaluate(() =>
    window.localStorage.getItem("vimtola:previewPushToken"),
  );
  expect(token).toMatch(/^preview-/);
  expect(answer).toBe(`getPushToken → ${JSON.stringify(token)}`);
});

it("refuses a page of another origin than the site's: the call is rejected and the refusal logged", async () => {
  // The record's site is on 127.0.0.1, whose start page sends the visitor on to a page of the
  // preview's own origin, as a site that hands over to another host does.
  const opened = await openBridgePage("bridge-elsewhere", ({ context }) =>
    context.route("http://127.0.0.1:8081/**", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<script>location.replace(${JSON.stringify(BRIDGE_PAGE)});</script>`,
      }),
    ),
  );
  expect(await press(opened, "О приложении")).toBe(
    "info ✗ VimtolaApp.info: only pages of the app's own site may call the app, not " +
      PREVIEW_ORIGIN,
  );
  await opened.waitForConsole(
    new RegExp(`^\\[bridge\\] refused info from ${BRIDGE_PAGE}: not a page of the site$`),
  );
  await expect(opened.page.evaluate(() => window.__browserUrls)).resolves.toBeUndefined();
});

it("offers the bridge to the chat page too, which is of the site's origin in the demo", async () => {
  const opened = await openBridgePage();
  await opened.page.getByTestId("tab-Chat").click();
  const chat = opened.page.frameLocator(CHAT_FRAME);
  await chat.getByText("Здравствуйте! Чем можем помочь?").waitFor();
  const info = await chat
    .locator("body")
    .evaluate(() =>
      (window as unknown as { VimtolaApp: { info(): Promise<unknown> } }).VimtolaApp.info(),
    );
  expect(info).toMatchObject({ appVersion: "1.4.2", platform: "android" });
});
