/*
 * Opens the contacts list or the About screen from a tab or the drawer, taps rows and compares
 * what the preview recorded. shownRows reads the list as pairs of caption and glyph, tapRow clicks
 * a row by its caption, and hold presses for a span of fake time. Effects are read from lists on
 * the page's window and from the collected console lines, where the order shows that an event was
 * logged before its link was handed on. Each test opens its own preview into the shared variable,
 * and afterEach closes it.
 */
import { handedOff, openDrawerItem, openReturning, type Preview, untilTitle } from "./preview";

// The contacts launcher and the About screen, tapped as a person would, reading what reached the
// phone: handed-off links, shared texts and the analytics lines on the console.

let preview: Preview;
afterEach(() => preview?.close());

/**
 * Caption and glyph name in the order expected on screen. The tests derive their variants from
 * this list: the project without a phone number drops the first row, and the tabs-only one takes
 * the captions and adds the About row.
 */
const DEMO_ROWS = [
  ["Позвонить", "phone"],
  ["Facebook", "facebook"],
  ["Вконтакте", "vk"],
  ["Instagram", "instagram"],
  ["WhatsApp", "whatsapp"],
  ["Telegram", "telegram"],
  ["Viber", "viber"],
  ["YouTube", "youtube"],
  ["Написать на email", "email"],
  ["Поделиться", "share"],
  ["Оценить приложение", "rate"],
];

/** The list in front: each row's caption and glyph name, top to bottom. */
async function shownRows(): Promise<string[][]> {
  const list = preview.page.getByTestId("ContactsList").last();
  // evaluateAll does not wait and would return an empty list if the rows were not drawn yet.
  await list.getByRole("button").first().waitFor();
  // A glyph is itself text, a character of Unicode's private use area (U+E000 to U+F8FF), so it is
  // removed to leave the bare caption. Its name comes from the test id: "glyph-phone" gives
  // "phone", and a row without a glyph gives an empty name.
  return list
    .getByRole("button")
    .evaluateAll((rows) =>
      rows.map((row) => [
        (row.textContent ?? "").replace(/[\ue000-\uf8ff]/g, "").trim(),
        (row.querySelector('[data-testid^="glyph-"]')?.getAttribute("data-testid") ?? "").replace(
          "glyph-",
          "",
        ),
      ]),
    );
}

async function tapRow(caption: string): Promise<void> {
  // The exact match keeps a caption from also matching a longer text that contains it.
  await preview.page.getByTestId("ContactsList").last().getByText(caption, { exact: true }).click();
}

/** Presses and holds the pointer on an element for the given time, on the page's fake clock. */
async function hold(selector: ReturnType<Preview["page"]["getByText"]>, ms: number) {
  const box = await selector.boundingBox();
  // boundingBox gives null for an element that is not visible, and there would be no point to aim
  // the mouse at.
  if (!box) throw new Error("nothing to press");
  await preview.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await preview.page.mouse.down();
  // Moves the page's timers on by ms without waiting that long. The clock has to be installed
  // first, and the button stays down meanwhile, so a long-press timer can fire before the release.
  await preview.page.clock.runFor(ms);
  await preview.page.mouse.up();
}

describe("the contacts launcher in the preview", () => {
  it("demo, Contacts tab: the rows in order with their glyphs, no title view, no About row", async () => {
    preview = await openReturning("demo");
    await preview.page.getByTestId("tab-Contacts").click();
    await untilTitle(preview.page, "Контакты");
    expect(await shownRows()).toEqual(DEMO_ROWS);
    await expect(preview.page.getByTestId("HeaderModal").count()).resolves.toBe(0);
    await preview.waitForConsole(/^\[analytics\] view_info_screen$/);
  });

  it('tapping "Позвонить" logs its tap, then hands "tel:+" and the number to the phone', async () => {
    preview = await openReturning("demo");
    await preview.page.getByTestId("tab-Contacts").click();
    await tapRow("Позвонить");
    await preview.waitForConsole(/^\[linking\] tel:/);
    expect(await handedOff(preview.page)).toEqual(["tel:+79161234567"]);
    const lines = preview.consoleLines;
    const tap = lines.indexOf("[analytics] tap_info_phone");
    // indexOf gives -1 for a missing line, which would also count as earlier than the link, so the
    // event's presence is checked before the order.
    expect(tap).toBeGreaterThanOrEqual(0);
    expect(tap).toBeLessThan(lines.indexOf("[linking] tel:+79161234567"));
  });

  it("WhatsApp, Viber, mail and rate rows hand on their links; WhatsApp's is on the console", async () => {
    preview = await openReturning("demo");
    await preview.page.getByTestId("tab-Contacts").click();
    for (const caption of ["WhatsApp", "Viber", "Написать на email", "Оценить приложение"]) {
      await tapRow(caption);
    }
    // Four taps should hand over four links; waiting for that number keeps the comparison from
    // running on a half-filled list. The links are then expected in the order of the taps.
    await preview.page.waitForFunction(() => (window.__handedOffUrls ?? []).length === 4);
    expect(await handedOff(preview.page)).toEqual([
      "https://wa.me/+79161234569",
      "viber://chat?number=+79161234568",
      "mailto:hello@lavka-demo.ru",
      "market://details?id=ru.lavkademo.app&showAllReviews=true",
    ]);
    // arrayContaining asks that these lines are present, whatever their order and whatever else
    // was logged.
    expect(preview.consoleLines).toEqual(
      expect.arrayContaining([
        "WhatsApp link: https://wa.me/+79161234569",
        "[analytics] tap_info_wt",
        "[analytics] tap_info_viber",
        "[analytics] tap_info_email",
        "[analytics] tap_info_rate",
      ]),
    );
  });

  it('demo, drawer "Контакты": the same rows under the navigation header', async () => {
    preview = await openReturning("demo");
    await openDrawerItem(preview.page, "DrawerInfo", "Контакты");
    await preview.page.getByRole("heading", { name: "Контакты" }).last().waitFor();
    expect(await shownRows()).toEqual(DEMO_ROWS);
  });

  it("drawer only, no phone number: no call row", async () => {
    preview = await openReturning("drawer-only");
    await openDrawerItem(preview.page, "DrawerInfo", "Контакты");
    // The call row is the first of the demo's rows, so slice(1) gives the same list without it.
    expect(await shownRows()).toEqual(DEMO_ROWS.slice(1));
  });

  it("tabs only: its own title, a share row that shares both store links, and the About row", async () => {
    preview = await openReturning("tabs-only");
    await preview.page.getByTestId("tab-Contacts").click();
    await preview.page.getByTestId("HeaderModal").getByText("Контакты").waitFor();
    expect((await shownRows()).map(([caption]) => caption)).toEqual([
      ...DEMO_ROWS.map(([caption]) => caption),
      "О приложении",
    ]);

    // This browser has no share sheet: the preview shows the text in a dialog instead.
    const dialogs: string[] = [];
    // The listener must be there before the tap. Once a dialog listener exists, Playwright leaves
    // the dialog to it, and the page would stay blocked if it were not dismissed.
    preview.page.once("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await tapRow("Поделиться");
    await preview.page.waitForFunction(() => (window.__sharedTexts ?? []).length === 1);
    expect(dialogs).toEqual([expect.stringContaining("Привет! Хочу поделиться приложением")]);
    expect(await preview.page.evaluate(() => window.__sharedTexts)).toEqual([
      {
        title: "Привет! Хочу поделиться приложением",
        message:
          "Привет! Хочу поделиться с тобой хорошим приложением. Скачать для Android: " +
          "https://play.google.com/store/apps/details?id=ru.lavkademo.app Скачать для IOS: " +
          "https://apps.apple.com/app/apple-store/id1612345678",
      },
    ]);
    await preview.waitForConsole(/^\[analytics\] tap_info_share$/);

    await tapRow("О приложении");
    await untilTitle(preview.page, "О приложении");
    await preview.page.getByText(/^Версия 1\.4\.2 \(14\)/).waitFor();
    await preview.waitForConsole(/^\[analytics\] tap_info_about$/);
  });
});

describe("the About screen in the preview", () => {
  it("shows version, build and credit; its link row logs its event and opens the page", async () => {
    preview = await openReturning("demo");
    await openDrawerItem(preview.page, "DrawerAboutApp", "О приложении");
    const text = preview.page.getByText(/^Версия /);
    expect(await text.textContent()).toBe(
      "Версия 1.4.2 (14) \n Версия сборки 2.0 \n Приложение сделано в Vimtola",
    );
    await preview.page.getByText("vimtola.example", { exact: true }).click();
    await preview.waitForConsole(/^\[linking\] /);
    expect(await handedOff(preview.page)).toEqual(["https://vimtola.example/"]);
    const lines = preview.consoleLines;
    expect(lines.indexOf("[analytics] about_app_vimtola")).toBeGreaterThanOrEqual(0);
    // The tap's event has to be on the console before the link is handed over; the check above
    // rules out a missing event.
    expect(lines.indexOf("[analytics] about_app_vimtola")).toBeLessThan(
      lines.indexOf("[linking] https://vimtola.example/"),
    );
  });

  it("a press under 5 s reveals nothing; a 5 s press reveals the preview's token as selectable text", async () => {
    preview = await openReturning("demo");
    await openDrawerItem(preview.page, "DrawerAboutApp", "О приложении");
    const text = preview.page.getByText(/^Версия /);
    await text.waitFor();
    // The press is held on fake timers: no real five-second waits.
    await preview.page.clock.install();
    // At 4900 ms the press ends 100 ms short of the threshold, so a limit set noticeably lower
    // would already reveal the token here.
    await hold(text, 4900);
    await expect(preview.page.getByTestId("about-token").count()).resolves.toBe(0);
    await hold(text, 5000);
    const token = preview.page.getByTestId("about-token");
    await token.waitFor();
    const kept = await preview.page.evaluate(() =>
      window.localStorage.getItem("vimtola:previewPushToken"),
    );
    expect(kept).toMatch(/^preview-/);
    // The screen must show the very token kept in local storage, not one made up for display.
    expect(await token.innerText()).toBe(kept);
    // A computed user-select of none would stop a person from selecting the token to copy it.
    expect(await token.evaluate((node) => getComputedStyle(node).userSelect)).not.toBe("none");
  });
});
