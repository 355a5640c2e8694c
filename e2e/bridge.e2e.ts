import {
  CHAT_FRAME,
  DEMO_SITE,
  heading,
  PREVIEW_ORIGIN,
  type PastSlider,
  type Preview,
  openPastSlider,
} from "./preview";

// The site bridge end to end: the demo site's page of app calls, answered by the preview's own
// platform modules, and a refusal for a page that is not of the record's site.

const BRIDGE_PAGE = `${DEMO_SITE}bridge.html`;

type Opened = PastSlider;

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

describe("the phone's own powers, with the preview's stand-ins", () => {
  /** Sets the stand-ins' answers in the app's page, as a test may. */
  const answer = ({ page }: Opened, answers: Window["__standInAnswers"]) =>
    page.evaluate((set) => (window.__standInAnswers = set), answers);

  it.each<[string, Window["__standInAnswers"], string, string[]]>([
    ["the owner confirmed", { confirmOwner: true }, "authenticate → true", []],
    ["the owner refused", { confirmOwner: false }, "authenticate → false", []],
    ["the browser's own dialog", undefined, "authenticate → true", ["Подтвердите вход в Лавку"]],
  ])("authenticate answers %s", async (_, answers, shown, dialogs) => {
    const opened = await openBridgePage();
    await answer(opened, answers);
    expect(await press(opened, "Подтвердить личность")).toBe(shown);
    expect(opened.dialogs).toEqual(dialogs);
    await opened.waitForConsole(/^\[authenticate\]$/);
  });

  it.each<[string, string | null, string]>([
    ["a code", "4607001234567", 'scanCode → "4607001234567"'],
    ["a closed scanner", null, "scanCode → null"],
  ])("scanCode answers %s", async (_, code, shown) => {
    const opened = await openBridgePage();
    await answer(opened, { scanCode: code });
    expect(await press(opened, "Сканировать код")).toBe(shown);
    await opened.waitForConsole(/^\[scanCode\] qr,ean13$/);
  });

  it("keeps a secure value under the calling origin, and never writes it in the console", async () => {
    const opened = await openBridgePage();
    const stored = () =>
      opened.page.evaluate(() =>
        window.localStorage.getItem("vimtola:secure:http_localhost_8081__loginKey"),
      );
    expect(await press(opened, "Прочитать ключ входа")).toBe("secureStore.get → null");
    expect(await press(opened, "Сохранить ключ входа")).toBe("secureStore.set → null");
    await expect(stored()).resolves.toBe("lk-7f3a9c21");
    expect(await press(opened, "Прочитать ключ входа")).toBe('secureStore.get → "lk-7f3a9c21"');
    expect(await press(opened, "Удалить ключ входа")).toBe("secureStore.remove → null");
    await expect(stored()).resolves.toBeNull();
    // A key the rules refuse is refused before the store is asked.
    const refused = await opened.site.locator("body").evaluate(() =>
      (
        window as unknown as { VimtolaApp: { secureStore: { get(key: string): Promise<unknown> } } }
      ).VimtolaApp.secureStore
        .get("../other")
        .then(
          () => "answered",
          (error: Error) => error.message,
        ),
    );
    expect(refused).toMatch(/key must be 1 to 64 letters/);
    expect(opened.consoleLines.join("\n")).not.toContain("lk-7f3a9c21");
  });
});
