/*
 * Drives the exported demo in a browser and checks where a link ends up: in the Home web view's
 * frame, in the in-app browser's list, in the list handed to other apps, or nowhere. A test starts
 * the app through `launch`, which keeps the opened preview in a shared variable for `afterEach` to
 * close. It then waits for a heading inside the site's frame, so that the app is up before a
 * window event or a click is sent. Results are read back from the page itself: the frame's
 * address, two arrays on `window`, and the inbox in localStorage.
 */
import type { FrameLocator, Page } from "playwright-core";

import {
  DEMO_SITE,
  dispatch,
  eventually,
  frameUrl,
  handedOff,
  heading,
  PREVIEW_ORIGIN,
  type Preview,
  openPastSlider,
} from "./preview";

// Links that lead somewhere: taps on notifications, app links, new windows, the demo's link
// rules and other apps' links, all landing on the right page.

type Opened = Preview & { site: FrameLocator; dialogs: string[] };

/**
 * Stays undefined when `launch` fails; `openPastSlider` closes its own browser in that case, so
 * nothing is left for `afterEach` to close.
 */
let preview: Opened | undefined;
afterEach(async () => {
  await preview?.close();
  preview = undefined;
});

/** A preview past the intro slider, started at `path` (a launch by a tap or a link). */
async function launch(path = "/"): Promise<Opened> {
  // A path is passed even for a plain start, so `openPastSlider` navigates to it with `goto`
  // instead of reloading the page.
  preview = await openPastSlider({ path });
  return preview;
}

/**
 * The array lives on `window`, so a reload empties it; a page that has not created it yet counts
 * as having opened nothing.
 */
const browsed = (page: Page) => page.evaluate(() => window.__browserUrls ?? []);

type StoredRecord = { key: string; readed?: boolean; url?: string };
/**
 * Reads the stored text rather than the screen, so a record can be checked while another tab is in
 * front. A missing key reads as an empty inbox.
 */
const storedInbox = (page: Page) =>
  page.evaluate(
    () => JSON.parse(window.localStorage.getItem("notifications") ?? "[]") as StoredRecord[],
  );

const PRODUCT = `${DEMO_SITE}product.html`;

describe("notification taps", () => {
  it("a tap on a running app's notification opens its page in Home, from another tab too", async () => {
    const { page, site } = await launch();
    await heading(site, "Лавка");
    // Leaving Home first is what gives the visibility check below its meaning: the tap has to
    // switch the tab as well as load the page.
    await page.getByTestId("tab-Contacts").click();
    await dispatch(page, "vimtola:push-tap", {
      identifier: "promo-url",
      title: "Хлеб",
      body: "Свежий",
      data: { url: PRODUCT },
    });
    await heading(site, "Хлеб ржаной");
    expect(await frameUrl(page)).toBe(PRODUCT);
    await page.getByTestId("HomeWebView").waitFor({ state: "visible" });
    // The push's `body` is stored as `message`, and the tap leaves the record unread. The cast
    // admits `title`, `message` and `date`, which the local type does not declare.
    await eventually(async () => (await storedInbox(page)).find((r) => r.key === "promo-url"), {
      readed: false,
      key: "promo-url",
      title: "Хлеб",
      message: "Свежий",
      date: expect.any(Number),
      url: PRODUCT,
    } as StoredRecord);
  });

  // The first two rows are text with a scheme that must not open; the third is a number, which
  // gets past any code that assumes `url` is a string.
  it.each([
    ["javascript:", "javascript:alert(document.cookie)"],
    ["file:", "file:///etc/passwd"],
    ["not a text", 42],
  ])("ignores a tap whose url is %s, and files the message all the same", async (_kind, url) => {
    const { page, site, consoleLines, waitForConsole } = await launch();
    await heading(site, "Лавка");
    await dispatch(page, "vimtola:push-tap", { identifier: "odd", title: "Х", data: { url } });
    // Waiting for the record shows that the tap has been taken in; without it the checks for
    // "nothing happened" below could pass too early.
    await eventually(async () => (await storedInbox(page)).some((r) => r.key === "odd"), true);
    // Only the text addresses are expected to leave a refusal in the console; for 42 no such line
    // is awaited.
    if (typeof url === "string") await waitForConsole(/is not opened/);
    expect(await frameUrl(page)).toBe(`${DEMO_SITE}index.html`);
    // Together with the frame's address and the "[browser]" lines, this covers all three places a
    // link could have gone.
    expect(await handedOff(page)).toEqual([]);
    expect(consoleLines.filter((line) => line.includes("[browser]"))).toEqual([]);
  });

  it("a launch by a tap opens the page once: a reload starts at the start page", async () => {
    // The same identifier is sent again by the last start in this test, which is how the app can
    // tell that it is the same tap.
    const detail = { identifier: "launch-1", title: "Заказ", data: { url: PRODUCT } };
    const { page, site } = await launch(
      `/?notification=${encodeURIComponent(JSON.stringify(detail))}`,
    );
    await heading(site, "Хлеб ржаной");
    await eventually(
      async () => (await storedInbox(page)).find((r) => r.key === "launch-1")?.url,
      PRODUCT,
    );
    await page.reload();
    await heading(site, "Лавка");
    // The start page's heading alone does not rule out a late second opening, and an absence
    // cannot be awaited, so the test gives it half a second before reading the address.
    await page.waitForTimeout(500);
    expect(await frameUrl(page)).toBe(`${DEMO_SITE}index.html`);

    // The phone may report the same launching tap at a later start: it is not opened again.
    await page.goto(
      `${PREVIEW_ORIGIN}/?notification=${encodeURIComponent(JSON.stringify(detail))}`,
    );
    await heading(site, "Лавка");
    await page.waitForTimeout(500);
    expect(await frameUrl(page)).toBe(`${DEMO_SITE}index.html`);
  });

  it("a tap on an inbox row with a page opens it in Home after marking it read", async () => {
    const { page, site } = await launch();
    await heading(site, "Лавка");
    await dispatch(page, "vimtola:push", {
      identifier: "row-url",
      title: "Новинка",
      data: { url: `${DEMO_SITE}catalog.html` },
    });
    await page.getByTestId("tab-Notifications").click();
    await page.getByText("Новинка").click();
    await heading(site, "Каталог");
    // Polled, because the page's heading may appear before the read mark has reached storage.
    await eventually(
      async () => (await storedInbox(page)).find((r) => r.key === "row-url")?.readed,
      true,
    );
  });
  it("a tap on a row of the drawer's inbox closes that screen and opens the page in Home", async () => {
    const { page, site } = await launch();
    await heading(site, "Лавка");
    await dispatch(page, "vimtola:push", {
      identifier: "drawer-url",
      title: "Из меню",
      data: { url: PRODUCT },
    });
    await page.getByTestId("header-menu").click();
    await page.getByTestId("drawer-item-DrawerNotifications").click();
    await page.getByText("Из меню").click();
    await heading(site, "Хлеб ржаной");
    // The back button belongs to the screen opened from the drawer; its removal shows that this
    // screen was closed and not just covered.
    await page.getByTestId("header-back").waitFor({ state: "detached" });
    await page.getByTestId("HomeWebView").waitFor({ state: "visible" });
  });
});

describe("app links", () => {
  it("a launch by a link opens it in Home; a reload starts at the start page", async () => {
    const { page, site } = await launch(`/?open=${encodeURIComponent(PRODUCT)}`);
    await heading(site, "Хлеб ржаной");
    await page.reload();
    await heading(site, "Лавка");
  });

  it("a link that arrives while the app runs loads in Home; a rule can send it elsewhere", async () => {
    const { page, site } = await launch();
    await heading(site, "Лавка");
    await dispatch(page, "vimtola:open-url", { url: `${DEMO_SITE}catalog.html` });
    await heading(site, "Каталог");
    await dispatch(page, "vimtola:open-url", { url: `${DEMO_SITE}signin.html` });
    // The whole list is compared, so this also shows that the catalog link before it did not go to
    // the in-app browser.
    await eventually(() => browsed(page), [`${DEMO_SITE}signin.html`]);
    // An app link of another scheme would come straight back to the app: it is ignored.
    await dispatch(page, "vimtola:open-url", { url: "lavkademo://catalog" });
    await page.waitForTimeout(300);
    expect(await handedOff(page)).toEqual([]);
    // Still the catalog: neither the sign-in page nor the app's own scheme replaced what the frame
    // showed.
    expect(await frameUrl(page)).toBe(`${DEMO_SITE}catalog.html`);
  });
});

describe("new windows and link rules", () => {
  // Gets to the links page by a click inside the site, so the tests start from a page the web view
  // reached by itself.
  async function onLinksPage() {
    const opened = await launch();
    await heading(opened.site, "Лавка");
    await opened.site.getByRole("link", { name: "Ссылки", exact: true }).click();
    await heading(opened.site, "Ссылки");
    return opened;
  }

  it('a target="_blank" link of the site opens in the same web view', async () => {
    const { page, site } = await onLinksPage();
    await site.getByRole("link", { name: "Товар в новом окне" }).click();
    await heading(site, "Хлеб ржаной");
    expect(await browsed(page)).toEqual([]);
    // One page in the browser context means that no separate browser window was opened for the
    // link.
    expect(page.context().pages()).toHaveLength(1);
  });

  // The two rows reach a new window from different elements, a link and a button. `as const` keeps
  // the roles as literals, which `getByRole` needs for its type.
  it.each([
    ["Маркет в новом окне", "link", "https://market.example/"],
    ["Акция в новом окне", "button", "https://market.example/promo"],
  ] as const)("%s (another site) opens in the in-app browser", async (name, role, url) => {
    const { page, site } = await onLinksPage();
    await site.getByRole(role, { name }).click();
    await eventually(() => browsed(page), [url]);
    expect(await frameUrl(page)).toBe(`${DEMO_SITE}links.html`);
  });

  // The payment row is a page of the demo site itself, so the scheme alone does not decide what
  // leaves the app.
  it.each([
    ["Позвонить из нового окна", "tel:+79161234567"],
    ["Оплатить заказ", `${DEMO_SITE}pay.html`],
    ["Написать в WhatsApp", "whatsapp://send?phone=79161234569"],
    ["Приложение магазина", "lavkashop://scan/"],
  ])("%s is handed to the phone as %s, without an error", async (name, url) => {
    const { page, site, dialogs } = await onLinksPage();
    await site.getByRole("link", { name }).click();
    await eventually(() => handedOff(page), [url]);
    expect(await frameUrl(page)).toBe(`${DEMO_SITE}links.html`);
    // A failed load could show as a dialog or as the retry text, so both are checked.
    expect(dialogs).toEqual([]);
    await expect(page.getByText("Повторить попытку").count()).resolves.toBe(0);
  });

  it("a rule sends a sign-in page to the in-app browser and keeps a partner's window in the app", async () => {
    const { page, site, dialogs } = await onLinksPage();
    await site.getByRole("link", { name: "Войти через аккаунт" }).click();
    await eventually(() => browsed(page), [`${DEMO_SITE}signin.html`]);
    expect(await frameUrl(page)).toBe(`${DEMO_SITE}links.html`);

    // The partner's site is kept in the web view; the preview has no network, so it fails there.
    await site.getByRole("link", { name: "Партнёр в новом окне" }).click();
    // The dialog is accepted by the listener from `openPastSlider`, which also records its
    // message; that message names the host that failed to load.
    await eventually(async () => dialogs.length, 1);
    expect(dialogs[0]).toContain("partner.lavka-demo.ru");
    // The list still holds the sign-in page alone, so the partner's window was not sent to the
    // in-app browser on its way to failing.
    expect(await browsed(page)).toEqual([`${DEMO_SITE}signin.html`]);
  });
});
