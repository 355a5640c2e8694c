import { openPreview, type Preview } from "./preview";

// The intro slider of a first launch: the demo project as the preview runs it by default (with
// Android's rules), and slider-ios, built with EXPO_PUBLIC_PREVIEW_PLATFORM=ios (its push page).

let preview: Preview | undefined;
afterEach(async () => {
  await preview?.close();
  preview = undefined;
});

/** Notes in the page whether the slider was ever drawn, from the first moment of every load. */
async function watchForSlider(current: Preview): Promise<void> {
  await current.context.addInitScript(() => {
    const seen = () => document.querySelector('[data-testid="SliderScreen"]') !== null;
    new MutationObserver(() => {
      if (seen()) (window as unknown as { __sawSlider: boolean }).__sawSlider = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const dotColour = (current: Preview, index: number) =>
  current.page
    .getByTestId(`slider-dot-${index}`)
    .evaluate((dot) => getComputedStyle(dot).backgroundColor);

async function untilDotColour(current: Preview, index: number, colour: string): Promise<void> {
  // No destructuring here: the page function runs in the browser, without the test's helpers.
  await current.page.waitForFunction(
    (wanted) => {
      const dot = document.querySelector(`[data-testid="slider-dot-${wanted.index}"]`);
      return dot !== null && getComputedStyle(dot).backgroundColor === wanted.colour;
    },
    { index, colour },
  );
}

const statusBar = (current: Preview) =>
  current.page.evaluate(
    () => (window as unknown as { __statusBar?: Record<string, string> }).__statusBar,
  );

describe("the intro slider in the preview", () => {
  it("runs on the demo's first launch to the main layout, with Android's rules, and never again", async () => {
    preview = await openPreview({ project: "demo" });
    const { page } = preview;
    await watchForSlider(preview);
    // Fake timers from here on, so that the promo's 30 seconds can be skipped.
    await page.clock.install();
    await page.reload();

    await page.getByTestId("SliderScreen").waitFor();
    await page.getByText("Лавка рядом").waitFor();
    const description = page.getByText("Свежие продукты", { exact: false });
    expect(await description.innerText()).toBe("Свежие продукты\nот местных фермеров");
    expect(await page.getByText("Пропустить").count()).toBe(0);
    expect(await page.getByText("Включить уведомления").count()).toBe(0);
    expect(await statusBar(preview)).toEqual({
      style: "dark-content",
      backgroundColor: "#fff6e5",
    });

    await page.getByText("Продолжить").click();
    await page.getByTestId("tab-Home").waitFor();
    expect(await page.evaluate(() => localStorage.getItem("sliderSettings"))).toBe(
      '{"show":false}',
    );
    // No push page on Android: the one request is Android 13's, which the headless browser refuses.
    expect(await page.evaluate(() => Notification.permission)).toBe("denied");

    await page.clock.fastForward(31_000);
    const delivered = await page.evaluate(() => window.__deliveredNotifications ?? []);
    expect(delivered).toEqual([
      expect.objectContaining({
        source: "local",
        title: "Скидка 10% на первый заказ",
        body: "Загляните в Лавку: промокод ЛАВКА10 действует до конца недели",
      }),
    ]);

    await page.evaluate(() => delete (window as unknown as { __sawSlider?: boolean }).__sawSlider);
    await page.reload();
    await page.getByTestId("tab-Home").waitFor();
    expect(await page.evaluate(() => "__sawSlider" in window)).toBe(false);
  });

  it("previews iOS: two pages, dots dimmed to 50 % after a swipe, then the push page's skip", async () => {
    preview = await openPreview({ project: "slider-ios" });
    const { page } = preview;
    await page.getByText("Добро пожаловать").waitFor();
    expect(await dotColour(preview, 0)).toBe("rgb(34, 45, 56)");
    expect(await dotColour(preview, 1)).toBe("rgba(34, 45, 56, 0.6)");

    // A horizontal swipe of one page width over the slider.
    await page.mouse.move(195, 300);
    await page.mouse.wheel(390, 0);
    await untilDotColour(preview, 0, "rgba(34, 45, 56, 0.5)");
    expect(await dotColour(preview, 1)).toBe("rgb(34, 45, 56)");

    // The button of the page shown, the second one: on to the push page, dots back at 60 %.
    await page.getByText("Продолжить").nth(1).click();
    await page.getByText("Push-уведомления").waitFor();
    await untilDotColour(preview, 0, "rgba(34, 45, 56, 0.6)");
    expect(await dotColour(preview, 2)).toBe("rgb(34, 45, 56)");
    // iOS has no status bar colour.
    expect(await statusBar(preview)).toEqual({ style: "dark-content" });

    await page.getByText("Пропустить").click();
    await page.getByTestId("tab-Home").waitFor();
    expect(await page.evaluate(() => localStorage.getItem("sliderSettings"))).toBe(
      '{"show":false}',
    );
    expect(await page.evaluate(() => Notification.permission)).toBe("default");
    expect(preview.consoleLines).not.toContain("[analytics] accept_notification");
  });

  it("previews iOS: with permission already granted the push button logs and finishes", async () => {
    preview = await openPreview({ project: "slider-ios" });
    const { page, context } = preview;
    await context.grantPermissions(["notifications"]);
    await page.getByText("Добро пожаловать").waitFor();
    await page.getByText("Продолжить").nth(0).click();
    await page.getByText("Продолжить").nth(1).click();
    await page.getByText("Включить уведомления").click();
    await preview.waitForConsole(/^Доступ к пуш уже есть$/);
    await preview.waitForConsole(/^\[analytics\] accept_notification$/);
    await page.getByTestId("tab-Home").waitFor();
  });
});
