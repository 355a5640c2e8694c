import type { FrameLocator, Page } from "playwright-core";

import { filesPageScript } from "../src/site/pageScripts/filesPageScript";
import { cameraAnswerScript, foundDownloadCall } from "../src/site/pageScripts/filesScriptCalls";

import {
  CHAT_FRAME,
  DEMO_SITE,
  eventually,
  frameUrl,
  heading,
  HOME_FRAME,
  openPreview,
  type Preview,
  openPastSlider,
  PREVIEW_ORIGIN,
} from "./preview";

type Opened = Preview & { site: FrameLocator };

let preview: Opened | undefined;
afterEach(async () => {
  await preview?.close();
  preview = undefined;
});

async function openHome(): Promise<Opened> {
  preview = await openPastSlider();
  await heading(preview.site, "Лавка", 1);
  return preview;
}

async function openDocuments(): Promise<Opened> {
  const opened = await openHome();
  await opened.site.getByRole("link", { name: "Документы" }).click();
  await heading(opened.site, "Документы", 1);
  return opened;
}

async function downloads(page: Page) {
  return page.evaluate(() => window.__downloads ?? []);
}

const crash = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new Event("vimtola:web-crash")));

it("a file input opens the browser's own picker and keeps what was chosen", async () => {
  const { page, site } = await openDocuments();
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    site.getByLabel("Фото заказа").click(),
  ]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles({ name: "заказ.jpg", mimeType: "image/jpeg", buffer: Buffer.alloc(7) });
  await site.getByText("Выбрано: заказ.jpg (7 байт)").waitFor();
});

it.each([
  ["Прайс-лист (PDF)", { name: "price-list.pdf", type: "application/pdf", size: 618 }],
  ["Чек №42 (CSV)", { name: "receipt-42.csv", type: "text/csv", size: 86 }],
  ["Чек №43 (blob:)", { name: "чек-43.txt", type: "text/plain", size: 46 }],
  ["Билет №7 (data:)", { name: "билет-7.txt", type: "text/plain", size: 15 }],
])("saves %s through the app, and the page stays", async (link, saved) => {
  const { page, site } = await openDocuments();
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    site.getByRole("link", { name: link }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(saved.name);
  await eventually(() => downloads(page), [saved]);
  expect(await frameUrl(page)).toBe(`${DEMO_SITE}files.html`);
  await page.getByTestId("DownloadBanner").waitFor({ state: "detached" });
});

/**
 * Gives the page a session cookie and serves `reply` at `match` only to a request that carries it,
 * as a site serves a receipt behind its login.
 */
async function serveToSession(
  { site, context }: Opened,
  match: string | ((url: URL) => boolean),
  reply: { body: string; contentType: string; headers: Record<string, string> },
) {
  await site.locator("body").evaluate(() => {
    document.cookie = "session=42; path=/";
  });
  await context.route(match, async (route) => {
    const cookie = (await route.request().allHeaders())["cookie"] ?? "";
    if (!cookie.includes("session=42")) return route.fulfill({ status: 401, body: "sign in" });
    return route.fulfill({ status: 200, ...reply });
  });
}

it("fetches a file of the site with the page's cookies and names it as the server says", async () => {
  const opened = await openDocuments();
  const { page, site } = opened;
  await serveToSession(opened, "**/demo/site/files/price-list.pdf", {
    body: "%PDF-1.4",
    contentType: "application/pdf",
    headers: {
      "Content-Disposition":
        "attachment; filename*=UTF-8''..%2F%D0%9F%D1%80%D0%B0%D0%B9%D1%81-%D0%BB%D0%B8%D1%81%D1%82.pdf",
    },
  });
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    site.getByRole("link", { name: "Прайс-лист (PDF)" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe("Прайс-лист.pdf");
  expect(await downloads(page)).toEqual([
    { name: "Прайс-лист.pdf", type: "application/pdf", size: 8 },
  ]);
});

it("saves an attachment that Android's web view hands to the page, with the page's cookies", async () => {
  const opened = await openDocuments();
  const { page, site } = opened;
  // An address that names no file: only the reply's headers make it one.
  await serveToSession(opened, (url) => url.pathname.endsWith("/demo/site/get"), {
    body: "номер;сумма\n5;990\n",
    contentType: "application/octet-stream",
    headers: { "Content-Disposition": 'attachment; filename="receipt-5.csv"' },
  });
  // What the web view's download listener evaluates in the page, answered as it reads it.
  const handOver = (url: string) =>
    site.locator("body").evaluate((_, call) => (0, eval)(call) as unknown, foundDownloadCall(url));

  const [download, taken] = await Promise.all([
    page.waitForEvent("download"),
    handOver(`${DEMO_SITE}get?id=5`),
  ]);
  expect(taken).toBe(true);
  expect(download.suggestedFilename()).toBe("receipt-5.csv");
  expect(await downloads(page)).toEqual([
    { name: "receipt-5.csv", type: "application/octet-stream", size: 28 },
  ]);
  expect(await frameUrl(page)).toBe(`${DEMO_SITE}files.html`);
  // Anything but a web address is left to the web view's own downloader.
  await expect(handOver("ftp://example.ru/a.csv")).resolves.toBe(false);
});

it("says in Russian that a file could not be loaded, and saves nothing", async () => {
  const { page, site } = await openDocuments();
  await site.getByRole("link", { name: "Недоступный файл" }).click();
  await page.getByText("Не удалось загрузить файл «missing.pdf»").waitFor();
  expect(await downloads(page)).toEqual([]);
  expect(await frameUrl(page)).toBe(`${DEMO_SITE}files.html`);
  await page.getByText("Не удалось загрузить файл «missing.pdf»").waitFor({ state: "detached" });
});

it("a second download of the same name is numbered instead of replacing the first", async () => {
  const { page, site } = await openDocuments();
  for (const expected of ["чек-43.txt", "чек-43 (2).txt"]) {
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      site.getByRole("link", { name: "Чек №43 (blob:)" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(expected);
  }
});

it("loads the page it showed again when the web content ends, and after a second end at once offers the retry panel", async () => {
  const { page, site, consoleLines } = await openHome();
  await site.getByRole("link", { name: "Каталог", exact: true }).click();
  await heading(site, "Каталог", 1);
  const frameBefore = await page.$(HOME_FRAME);

  await crash(page);
  await heading(site, "Каталог", 1);
  expect(await frameUrl(page)).toBe(`${DEMO_SITE}catalog.html`);
  expect(await frameBefore?.evaluate((frame) => frame.isConnected)).toBe(false);
  expect(consoleLines.filter((line) => line === "[analytics] web_content_gone")).toHaveLength(1);

  await crash(page);
  await page.getByText("Повторить попытку").waitFor();
  expect(await page.locator(HOME_FRAME).count()).toBe(0);
  expect(consoleLines.filter((line) => line === "[analytics] web_content_gone")).toHaveLength(2);

  await page.getByText("Повторить попытку").click();
  await heading(site, "Лавка", 1);
});

it("the chat page comes back too, and only the web page in front is ended", async () => {
  const { page, consoleLines, waitForConsole } = await openHome();
  await page.getByTestId("tab-Chat").click();
  const chat = page.frameLocator(CHAT_FRAME);
  await chat.getByText("Здравствуйте! Чем можем помочь?").waitFor();
  const homeBefore = await page.$(HOME_FRAME);
  const chatBefore = await page.$(CHAT_FRAME);

  await crash(page);
  await waitForConsole(/^\[analytics\] web_content_gone$/);
  await chat.getByText("Здравствуйте! Чем можем помочь?").waitFor();
  await page.waitForTimeout(300);
  expect(consoleLines.filter((line) => line === "[analytics] web_content_gone")).toHaveLength(1);
  expect(await chatBefore?.evaluate((frame) => frame.isConnected)).toBe(false);
  expect(await homeBefore?.evaluate((frame) => frame.isConnected)).toBe(true);
});

describe("the files script where the phone must ask for the camera (Android)", () => {
  const CAMERA_TOKEN = "t".repeat(32);
  const CAMERA_REQUEST = `{"token":"${CAMERA_TOKEN}","vimtolaCamera":true}`;
  /** The documents page alone, with the script of a phone's web view and its message channel. */
  async function openWithCameraCheck() {
    const opened = await openPreview({ path: "/demo/site/files.html" });
    preview = { ...opened, site: opened.page.frameLocator("none") };
    const { page } = opened;
    await page.evaluate(
      (script) => {
        const posted: string[] = [];
        Object.assign(window, {
          __posted: posted,
          ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
        });
        new Function(script)();
      },
      filesPageScript({ askCamera: true, token: CAMERA_TOKEN, origins: [PREVIEW_ORIGIN] }),
    );
    return page;
  }

  const posted = (page: Page) =>
    page.evaluate(() => (window as unknown as { __posted: string[] }).__posted);
  const answer = (page: Page, granted: boolean, origin = PREVIEW_ORIGIN) =>
    page.evaluate((script) => new Function(script)(), cameraAnswerScript(origin, granted));

  /** Counts the browser's file pickers that opened. */
  function pickers(page: Page) {
    const opened = { count: 0 };
    page.on("filechooser", () => opened.count++);
    return opened;
  }

  it("holds the first tap on a camera input until the app answers, then opens the picker", async () => {
    const page = await openWithCameraCheck();
    const opened = pickers(page);
    await page.getByLabel("Фото заказа").click();
    await eventually(() => posted(page), [CAMERA_REQUEST]);
    await page.waitForTimeout(300);
    expect(opened.count).toBe(0);
    // An answer meant for a page of another origin (the one shown before) is not this page's.
    await answer(page, true, "https://lavka.example");
    await page.waitForTimeout(300);
    expect(opened.count).toBe(0);
    await answer(page, true);
    await eventually(() => opened.count, 1);
    // Granted once, later taps go straight to the picker.
    await page.getByLabel("Фото заказа").click();
    await eventually(() => opened.count, 2);
    expect(await posted(page)).toEqual([CAMERA_REQUEST]);
  });

  it("after a refusal a capture input stays empty and the page works; a plain file input still opens", async () => {
    const page = await openWithCameraCheck();
    const opened = pickers(page);
    await page.getByLabel("Фото заказа").click();
    await eventually(() => posted(page), [CAMERA_REQUEST]);
    await answer(page, false);
    await page.getByLabel("Фото заказа").click();
    await page.waitForTimeout(300);
    expect(opened.count).toBe(0);
    await expect(page.getByText("Файл не выбран").isVisible()).resolves.toBe(true);
    await page.getByLabel("Документ").click();
    await eventually(() => opened.count, 1);
  });
});

describe("the files envelope, taken only as the bridge takes calls", () => {
  const FILES_PAGE = `${DEMO_SITE}files.html`;
  const FORGED = {
    vimtolaDownload: { name: "Счёт-42\u202efdp.exe", type: "text/plain", data: "0YHRh9GR0YI=" },
  };

  /** The documents page in the home view, on the record's site or (elsewhere) on another origin. */
  async function openFilesPage(elsewhere: boolean): Promise<Opened> {
    if (!elsewhere) return openDocuments();
    // The record's site is on 127.0.0.1; its start page sends the visitor on to the documents
    // page of the preview's origin, a page of another origin than the site's.
    preview = await openPastSlider({
      project: "bridge-elsewhere",
      prepare: ({ context }) =>
        context.route("http://127.0.0.1:8081/**", (route) =>
          route.fulfill({
            contentType: "text/html",
            body: `<script>location.replace(${JSON.stringify(FILES_PAGE)});</script>`,
          }),
        ),
    });
    await heading(preview.site, "Документы", 1);
    return preview;
  }

  /** Posts on the view's channel, as any script of the page can. */
  const postFromPage = (site: FrameLocator, envelope: unknown) =>
    site.locator("body").evaluate((_, text) => {
      const channel = (window as { ReactNativeWebView?: { postMessage(data: string): void } })
        .ReactNativeWebView;
      channel?.postMessage(text);
    }, JSON.stringify(envelope));

  /** A frame of the site inside the page (an advert, a widget) posts on the channel, as on phones. */
  async function postFromFrame(site: FrameLocator, envelope: unknown) {
    await site.locator("body").evaluate((body) => {
      const frame = document.createElement("iframe");
      frame.id = "advert";
      frame.src = "product.html";
      body.append(frame);
    });
    const advert = site.frameLocator("#advert");
    await advert.getByRole("heading").first().waitFor();
    await postFromPage(advert, envelope);
  }

  it.each<[string, boolean, (site: FrameLocator) => Promise<unknown>, string]>([
    [
      "a page of another origin, even with the token field",
      true,
      (site) => postFromPage(site, { ...FORGED, token: "" }),
      `from ${FILES_PAGE}: not a page of the site`,
    ],
    [
      "a page of another origin naming a file to fetch",
      true,
      (site) => postFromPage(site, { vimtolaDownload: { url: `${DEMO_SITE}x.exe`, name: "" } }),
      `from ${FILES_PAGE}: not a page of the site`,
    ],
    [
      "a frame inside a page of the site",
      false,
      (site) => postFromFrame(site, FORGED),
      `from a frame of ${DEMO_SITE}product.html: the message does not carry the page's token`,
    ],
    [
      "the site's page without the view's token",
      false,
      (site) => postFromPage(site, FORGED),
      `from a frame of ${FILES_PAGE}: the message does not carry the page's token`,
    ],
    [
      "the site's page with a wrong token",
      false,
      (site) => postFromPage(site, { ...FORGED, token: "0".repeat(32) }),
      `from a frame of ${FILES_PAGE}: the message does not carry the page's token`,
    ],
    [
      "a frame asking for the camera",
      false,
      (site) => postFromFrame(site, { vimtolaCamera: true }),
      `from a frame of ${DEMO_SITE}product.html: the message does not carry the page's token`,
    ],
    [
      "a frame with a failure for the banner",
      false,
      (site) => postFromFrame(site, { vimtolaDownload: { name: "Заказ отменён", error: "x" } }),
      `from a frame of ${DEMO_SITE}product.html: the message does not carry the page's token`,
    ],
  ])("refuses one from %s: nothing is fetched, saved or shown", async (_, elsewhere, post, why) => {
    const { page, site, waitForConsole } = await openFilesPage(elsewhere);
    const fetched: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("x.exe")) fetched.push(request.url());
    });
    await post(site);
    await waitForConsole(new RegExp(`^\\[bridge\\] refused a files message ${escape(why)}$`));
    await page.waitForTimeout(300);
    expect(await downloads(page)).toEqual([]);
    await expect(page.getByTestId("DownloadBanner").count()).resolves.toBe(0);
    expect(fetched).toEqual([]);
  });

  it("on a page of another origin, the files script speaks for nobody and leaves found downloads to the phone", async () => {
    const { page, site, waitForConsole } = await openFilesPage(true);
    await site.getByRole("link", { name: "Чек №43 (blob:)" }).click();
    await waitForConsole(/^\[bridge\] refused a files message from .*: not a page of the site$/);
    const found = await site
      .locator("body")
      .evaluate((_, call) => (0, eval)(call) as unknown, foundDownloadCall(`${DEMO_SITE}get?id=5`));
    expect(found).toBe(false);
    await page.waitForTimeout(300);
    expect(await downloads(page)).toEqual([]);
  });

  it("takes a file the site's own files script hands over, under a name without bidi controls", async () => {
    const { page, site } = await openDocuments();
    await site.locator("body").evaluate((body) => {
      const link = document.createElement("a");
      link.href = URL.createObjectURL(new Blob(["счёт"], { type: "text/plain" }));
      link.download = "Счёт-42\u202efdp.txt";
      link.textContent = "Счёт №42";
      body.append(link);
    });
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      site.getByRole("link", { name: "Счёт №42" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("Счёт-42fdp.txt");
  });
});

/** A text as a regular expression matching it exactly. */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
