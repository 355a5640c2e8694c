import type { FrameLocator, Page } from "playwright-core";

import {
  CHAT_FRAME,
  DEMO_SITE,
  eventually,
  frameUrl,
  handedOff,
  heading,
  PREVIEW_ORIGIN,
  type Preview,
  openPastSlider,
} from "./preview";

type Opened = Preview & { site: FrameLocator; dialogs: string[] };

let preview: Opened | undefined;
afterEach(async () => {
  await preview?.close();
  preview = undefined;
});

/**
 * Opens a preview past the intro slider, on the home screen's start page; with `pageBefore`, the
 * browser shows that page first and then the preview, one step later in its history.
 */
async function openHome(project = "demo", pageBefore?: string): Promise<Opened> {
  preview = await openPastSlider({ project, before: pageBefore });
  await heading(preview.site, "Лавка");
  return preview;
}

/** Which of the Home tab's glyphs the tab bar shows. */
async function shownGlyphs(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const glyph of ["back", "home", "home-outline"]) {
    if ((await page.getByTestId(`glyph-${glyph}`).count()) > 0) shown.push(glyph);
  }
  return shown;
}

/** The preview's hardware back button, pressed wherever the keyboard focus is. */
async function pressBackKey(page: Page) {
  await page.keyboard.press("Escape");
}

async function followTwoLinks({ site }: Opened) {
  await site.getByRole("link", { name: "Каталог", exact: true }).click();
  await heading(site, "Каталог");
  await site.getByRole("link", { name: "Хлеб ржаной" }).click();
  await heading(site, "Хлеб ржаной");
}

it("follows two links, runs the injected script on each page, and goes back with the back key and a second Home tab press", async () => {
  const opened = await openHome();
  const { page, site } = opened;
  await expect(site.getByText("Открыто в приложении").isVisible()).resolves.toBe(true);
  await followTwoLinks(opened);
  await expect(
    site.locator("html").evaluate((html) => html.classList.contains("in-app")),
  ).resolves.toBe(true);

  await eventually(() => shownGlyphs(page), ["back"]);

  await pressBackKey(page);
  await heading(site, "Каталог");
  await page.getByTestId("tab-Home").click();
  await heading(site, "Лавка");
  expect(await frameUrl(page)).toBe(`${DEMO_SITE}index.html`);
  await eventually(() => shownGlyphs(page), ["home"]);
});

it("at the start page with a history behind it the back key does nothing; without one it closes the app", async () => {
  const { page, site, consoleLines, waitForConsole } = await openHome();
  await site.getByRole("link", { name: "Каталог", exact: true }).click();
  await heading(site, "Каталог");
  await site.getByRole("link", { name: "На главную" }).click();
  await heading(site, "Лавка");
  await pressBackKey(page);
  await page.getByTestId("tab-Home").click();
  await page.waitForTimeout(500);
  expect(await frameUrl(page)).toBe(`${DEMO_SITE}index.html`);
  expect(consoleLines).not.toContain("[app] exit");

  await page.reload();
  await heading(site, "Лавка");
  await pressBackKey(page);
  await waitForConsole(/^\[app\] exit$/);
});

it("goes back with the header button, which goes at the start page; the logo reloads the start page", async () => {
  const opened = await openHome("drawer-only");
  const { page, site } = opened;
  await expect(page.getByTestId("HomeHeaderBack").count()).resolves.toBe(0);
  await followTwoLinks(opened);
  await page.getByTestId("HomeHeaderBack").click();
  await heading(site, "Каталог");
  await page.getByTestId("HomeHeaderBack").click();
  await heading(site, "Лавка");
  await page.getByTestId("HomeHeaderBack").waitFor({ state: "detached" });

  await followTwoLinks(opened);
  await page.getByLabel("Обновить страницу").click();
  await heading(site, "Лавка");
  await page.getByTestId("HomeHeaderBack").waitFor({ state: "detached" });
});

it("reloads the start page at each of a hundred presses on the logo in the demo's header", async () => {
  const { page, site } = await openHome();
  await followTwoLinks(preview!);
  // The draw that once equalled the first reload key, so that press reloaded nothing.
  await page.evaluate(() => {
    Math.random = () => 0.01;
  });
  let loads = 0;
  page.on("request", (request) => {
    if (request.isNavigationRequest() && request.url() === `${DEMO_SITE}index.html`) loads += 1;
  });
  for (let press = 1; press <= 100; press += 1) {
    await page.getByRole("button", { name: "Обновить страницу" }).click();
    await eventually(() => loads, press);
  }
  await heading(site, "Лавка");
  expect(await frameUrl(page)).toBe(`${DEMO_SITE}index.html`);
});

it.each([
  ["Позвонить", "tel:+79161234567"],
  ["Написать письмо", "mailto:hello@lavka-demo.ru"],
  ["Отправить SMS", "sms:+79161234567"],
  ["Мы на карте (geo:)", "geo:55.7558,37.6173"],
  ["Мы на карте (maps:)", "maps:?q=Moscow"],
])("hands %s (%s) to the phone and stays on the page", async (link, url) => {
  const { page, site } = await openHome();
  await site.getByRole("link", { name: link, exact: true }).click();
  await eventually(() => handedOff(page), [url]);
  expect(await frameUrl(page)).toBe(`${DEMO_SITE}index.html`);
});

it('loads a query holding "mailto:" and a form', async () => {
  const { page, site } = await openHome();
  await site.getByRole("link", { name: "Каталог (ссылка из письма)" }).click();
  await heading(site, "Каталог");
  expect(await frameUrl(page)).toBe(`${DEMO_SITE}catalog.html?share=mailto:hello@lavka-demo.ru`);
  expect(await handedOff(page)).toEqual([]);
  await site.getByRole("link", { name: "На главную" }).click();
  await heading(site, "Лавка");
  await site.getByLabel("Поиск").fill("хлеб");
  await site.getByRole("button", { name: "Найти" }).click();
  await heading(site, "Каталог");
  expect(await frameUrl(page)).toBe(`${DEMO_SITE}catalog.html?q=%D1%85%D0%BB%D0%B5%D0%B1`);
});

it('a "TEL:" link reaches the policy as the page wrote it, as on a phone, and is handed off with its scheme in lower case, which a dialler takes: no web view shows it', async () => {
  const { page, site, dialogs } = await openHome();
  await site.getByRole("link", { name: "ПОЗВОНИТЬ (TEL:)" }).click();
  await eventually(() => handedOff(page), ["tel:+79161234567"]);
  expect(dialogs).toEqual([]);
  expect(await frameUrl(page)).toBe(`${DEMO_SITE}index.html`);
});

it("hands a link of another app's scheme to the phone instead of failing it in the web view", async () => {
  const { page, site, dialogs } = await openHome();
  await site.getByRole("link", { name: "Написать в Viber" }).click();
  await eventually(() => handedOff(page), ["viber://chat?number=%2B79161234568"]);
  expect(dialogs).toEqual([]);
  await expect(page.getByText("Повторить попытку").count()).resolves.toBe(0);
  expect(await frameUrl(page)).toBe(`${DEMO_SITE}index.html`);
});

it("relays a message the page posts to the developer console", async () => {
  const { site, waitForConsole } = await openHome();
  await site.getByRole("button", { name: "Сообщить приложению" }).click();
  const line = await waitForConsole(/^\[web\] page message /);
  expect(line).toContain("hello from the site");
});

it("shows the alert and the retry panel for a page that fails to load; the panel stays after a retry", async () => {
  const { page, site, dialogs } = await openHome();
  await site.getByRole("link", { name: "Недоступная страница" }).click();
  await page.getByText("Повторить попытку").waitFor();
  expect(dialogs).toHaveLength(1);
  expect(dialogs[0]).toMatch(
    /^Произошла ошибка\nПроизошла ошибка при загрузки страницы localhost:9\nОписание: .+\nКод ошибки: -1$/,
  );
  await page.getByText("Повторить попытку").click();
  await heading(site, "Лавка");
  await expect(page.getByText("Повторить попытку").isVisible()).resolves.toBe(true);
});

it("shows a start address that redirects with the back button, and the back key closes the app", async () => {
  const { page, waitForConsole } = await openHome("home-redirect");
  expect(await frameUrl(page)).toBe(`${DEMO_SITE}index.html`);
  await page.getByTestId("HomeHeaderBack").waitFor();
  await pressBackKey(page);
  await waitForConsole(/^\[app\] exit$/);
});

it("with nothing behind the redirected start page the header button stays in the app", async () => {
  // The browser's own back step would return to the page shown before the preview.
  const { page } = await openHome("home-redirect", "/demo/site/product.html");
  await page.getByTestId("HomeHeaderBack").click();
  await expect(page.waitForURL(/\/demo\/site\//, { timeout: 1000 })).rejects.toThrow();
  expect(page.url()).toBe(`${PREVIEW_ORIGIN}/`);
  expect(await frameUrl(page)).toBe(`${DEMO_SITE}index.html`);
});

it("shows the chat page without its own header and hands a file link to the phone", async () => {
  const { page } = await openHome();
  await page.getByTestId("tab-Chat").click();
  const chat = page.frameLocator(CHAT_FRAME);
  await chat.getByText("Здравствуйте! Чем можем помочь?").waitFor();
  // The overlay stays 2000 ms past the load and takes the taps meanwhile.
  await eventually(() => page.getByTestId("LoadingAppScreen").count(), 0);
  await expect(chat.locator(".headerBox_d392").isHidden()).resolves.toBe(true);
  await expect(
    chat.locator(".body_284e").evaluate((body) => getComputedStyle(body).top),
  ).resolves.toBe("0px");
  await chat.getByRole("link", { name: "Прайс-лист.pdf" }).click();
  await eventually(
    () => handedOff(page),
    ["https://files.chat-service.example/lavka/price-list.pdf"],
  );
  expect(await frameUrl(page, CHAT_FRAME)).toBe("http://localhost:8081/demo/chat/index.html");
});

it("takes the loading overlay away in the task in which the site's frame reports its load", async () => {
  preview = await openPastSlider({
    prepare: ({ page }) =>
      page.addInitScript(() => {
        if (window.top !== window) return;
        const seen: boolean[] = [];
        Object.assign(window, { __overlayAtSiteLoad: seen });
        // Listeners added once the frame is in the page run after the app's own load handler.
        new MutationObserver(() => {
          const frame = document.querySelector<HTMLIFrameElement>('[data-testid="HomeWebView"]');
          if (!frame || frame.dataset.watched) return;
          frame.dataset.watched = "1";
          frame.addEventListener("load", () => {
            if (frame.contentWindow?.location.pathname !== "/demo/site/index.html") return;
            seen.push(document.querySelector('[data-testid="LoadingAppScreen"]') !== null);
          });
        }).observe(document, { childList: true, subtree: true });
      }),
  });
  await heading(preview.site, "Лавка");
  await eventually(
    () =>
      preview?.page.evaluate(
        () => (window as { __overlayAtSiteLoad?: boolean[] }).__overlayAtSiteLoad,
      ),
    [false],
  );
});
