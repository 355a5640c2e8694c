/*
 * Follows notification records from a push event to storage, the tab's bubble, the app badge and
 * the inbox list. Most checks wait on the screen or on localStorage first, because the app handles
 * window events in its own time. `openPastSlider` does two starts: the first stores the welcome
 * record, the second reaches the tabs, so every test begins with that one record unread. Records
 * are stored oldest first and shown newest first, and a record's key is the push's identifier, by
 * which repeats are refused.
 */
import { dispatch, openPreview, type Preview } from "./preview";

// The inbox end to end: start-up's welcome record, the tab bubble, pushes delivered into the
// running preview through its "vimtola:push" and "vimtola:push-tap" window events.

const WELCOME_ADDED = /^Пуш уведомления startpage нет в списке уведомлений - добавляем его$/;
/**
 * Logged when a start finds the welcome record already stored, which is what the second start
 * should do.
 */
const WELCOME_REFUSED = /Пуш уведомление с id startpage уже добавлено/;

type StoredRecord = { readed: boolean; key: string; title: string; message: string; date: number };

let preview: Preview | undefined;
afterEach(async () => {
  await preview?.close();
  preview = undefined;
});

/**
 * A missing list comes back as null, distinct from an empty one. The count stays raw text, so "1"
 * and "null" are compared as stored.
 */
const stored = (page: Preview["page"]) =>
  page.evaluate(() => ({
    list: JSON.parse(window.localStorage.getItem("notifications") ?? "null") as
      StoredRecord[] | null,
    count: window.localStorage.getItem("notificationsBadgesCount"),
  }));

// The tab bar draws a tab's icon twice (focused and not), cross-fading between them.
const bubble = (page: Preview["page"]) =>
  page.getByTestId("tab-Notifications").getByTestId("IconBadgeBubble").first();

/**
 * The pattern is anchored at both ends, so waiting for "1" is not satisfied by "10" or "21".
 */
const bubbleShows = (page: Preview["page"], count: string) =>
  page
    .getByTestId("tab-Notifications")
    .getByTestId("IconBadgeBubble")
    .filter({ hasText: new RegExp(`^${count}$`) })
    .first()
    .waitFor();

/**
 * A first launch (the welcome record is added while the slider shows), then a second one past
 * the slider, where the tab bar and the inbox are.
 */
async function openPastSlider(): Promise<Preview> {
  const opened = await openPreview({ project: "demo" });
  await opened.waitForConsole(WELCOME_ADDED);
  // The reload must not come before the record and its count are stored, or the second start could
  // add the welcome record again.
  await opened.page.waitForFunction(
    () => window.localStorage.getItem("notificationsBadgesCount") === "1",
  );
  await opened.page.evaluate(() => window.localStorage.setItem("sliderSettings", "true"));
  // `waitForConsole` searches old lines first, so those of the first start are dropped. The array
  // is emptied in place because the console listener and `waitForConsole` hold this same array.
  opened.consoleLines.length = 0;
  await opened.page.reload();
  await opened.page.getByTestId("tab-Notifications").waitFor();
  return opened;
}

describe("the notifications inbox in the preview", () => {
  it("adds the welcome record on the first launch only, and shows its count on the tab", async () => {
    preview = await openPastSlider();
    const { page } = preview;
    await preview.waitForConsole(WELCOME_REFUSED);
    await bubbleShows(page, "1");
    const { list, count } = await stored(page);
    expect(list).toEqual([
      {
        readed: false,
        key: "startpage",
        title: "Добро пожаловать!",
        message: "Добро пожаловать в приложение. Здесь будут отображаться ваши уведомления.",
        date: expect.any(Number),
      },
    ]);
    expect(count).toBe("1");
  });

  it("shows the welcome record, takes a push in while open, and shows all read on return", async () => {
    preview = await openPastSlider();
    const { page } = preview;
    await bubble(page).waitFor();

    await page.getByTestId("tab-Notifications").click();
    await page.getByText("Добро пожаловать!").waitFor();
    // Opening the inbox clears the bubble but not the unread dots: the count and the read marks
    // are separate state.
    await expect(page.getByTestId("unread-dot").count()).resolves.toBe(1);
    await bubble(page).waitFor({ state: "detached" });
    // The cleared count is stored as the text "null"; the key is not removed.
    await page.waitForFunction(
      () => window.localStorage.getItem("notificationsBadgesCount") === "null",
    );
    await preview.waitForConsole(/\[analytics\] view_notifications_screen/);

    await page.waitForFunction(() => window.__appBadge === 0);

    await dispatch(page, "vimtola:push", {
      identifier: "promo-1",
      title: "Скидки",
      body: "Сегодня",
    });
    await bubbleShows(page, "1");
    await page.waitForFunction(() => window.__appBadge === 1);
    // The open list stays as it was when a push arrives; only the bubble and the app badge tell of
    // it until the user comes back.
    await expect(page.getByText("Скидки").count()).resolves.toBe(0);

    // Tapping the same message afterwards adds nothing.
    await dispatch(page, "vimtola:push-tap", { identifier: "promo-1" });
    // The tap carries the identifier of the push before it, so it is refused as a duplicate and
    // the count stays at 1 instead of going to 2.
    await preview.waitForConsole(/Пуш уведомление с id promo-1 уже добавлено/);
    await bubbleShows(page, "1");

    await page.getByTestId("tab-Home").click();
    // Leaving the tab is what marks the records read, including the push that was not yet on the
    // list. The return waits until this has been stored.
    await page.waitForFunction(() =>
      (JSON.parse(window.localStorage.getItem("notifications") ?? "[]") as StoredRecord[]).every(
        (entry) => entry.readed,
      ),
    );
    await page.getByTestId("tab-Notifications").click();
    await page.getByText("Скидки").waitFor();
    await bubble(page).waitFor({ state: "detached" });
    await expect(page.getByTestId("unread-dot").count()).resolves.toBe(0);
    const texts = await page.getByTestId("NotificationsList").innerText();
    // The smaller position is nearer the top, so the newer push stands above the welcome record.
    expect(texts.indexOf("Скидки")).toBeLessThan(texts.indexOf("Добро пожаловать!"));
    expect(texts).toMatch(/\d\d\.\d\d\.\d\d \d\d:\d\d/);
  });

  it("takes in a tapped message that arrived while the preview was not running", async () => {
    preview = await openPastSlider();
    const { page } = preview;
    await bubble(page).waitFor();
    await dispatch(page, "vimtola:push-tap", { identifier: "late-1", title: "Заказ готов" });
    // The welcome record is still unread, so the tapped message brings the count from 1 to 2.
    await bubbleShows(page, "2");
    const { list } = await stored(page);
    // The new record goes to the end of the stored list, and a push without a `body` gets an empty
    // message.
    expect(list?.map((entry) => [entry.key, entry.title, entry.message])).toEqual([
      ["startpage", "Добро пожаловать!", expect.any(String)],
      ["late-1", "Заказ готов", ""],
    ]);
  });

  it("recovers an unreadable stored inbox and keeps its text aside", async () => {
    preview = await openPastSlider();
    const { page } = preview;
    await page.evaluate(() => window.localStorage.setItem("notifications", "[{broken"));
    await page.reload();
    await page.getByTestId("tab-Notifications").click();
    // The broken list is set aside, so start-up could add the welcome record afresh.
    await page.getByText("Добро пожаловать!").waitFor();
    // The key is searched by its prefix because something follows the dot, and the whole list of
    // matches is returned so that a second copy would show.
    const aside = await page.evaluate(() =>
      Object.keys(window.localStorage)
        .filter((key) => key.startsWith("notificationsUnreadable."))
        .map((key) => window.localStorage.getItem(key)),
    );
    // The text is kept as a JSON string, so the expected value is the broken text encoded once
    // more.
    expect(aside).toEqual([JSON.stringify("[{broken")]);
  });

  it("keeps a full inbox at its bound: a burst is stored whole, the oldest read records make room", async () => {
    preview = await openPastSlider();
    const { page } = preview;
    // The welcome record and 1,000 others, the older half read.
    await page.evaluate(() => {
      // The real welcome record is reused, still unread and in first place. With old-0 to old-499
      // read and old-500 to old-999 unread, the list starts at 1,001 records.
      const welcome = JSON.parse(window.localStorage.getItem("notifications") ?? "[]")[0];
      const others = Array.from({ length: 1000 }, (_, index) => ({
        readed: index < 500,
        key: `old-${index}`,
        title: `Старое ${index}`,
        message: "",
        date: 1_600_000_000_000 + index,
      }));
      window.localStorage.setItem("notifications", JSON.stringify([welcome, ...others]));
    });
    await page.reload();
    await page.getByTestId("tab-Notifications").waitFor();
    await page.evaluate(() => {
      // All 300 events are sent in one go within the page, so they arrive faster than the app
      // could store them one by one.
      for (let index = 0; index < 300; index += 1) {
        const detail = { identifier: `new-${index}`, title: `Новое ${index}`, body: "" };
        window.dispatchEvent(new CustomEvent("vimtola:push", { detail }));
      }
    });
    // The count reaching 300 is the sign that the whole burst was taken in; reading the list
    // earlier could catch it half stored.
    await page.waitForFunction(
      () => JSON.parse(window.localStorage.getItem("notificationsBadgesCount") ?? "0") >= 300,
    );
    const { list } = await stored(page);
    const keys = list!.map((record) => record.key);
    // 1,001 records and 300 new ones make 1,301, so 300 have to go for the length to stay the
    // same.
    expect(keys).toHaveLength(1001);
    // The welcome record is first in the list but unread, so it outlives read records that come
    // after it.
    expect(keys[0]).toBe("startpage");
    // The 300 dropped are old-0 to old-299. Places 1 to 200 therefore hold the read records that
    // remain, old-300 to old-499.
    expect(keys.slice(1, 201)).toEqual(
      Array.from({ length: 200 }, (_, index) => `old-${index + 300}`),
    );
    // The burst is at the end, complete and in the order it was sent.
    expect(keys.slice(-300)).toEqual(Array.from({ length: 300 }, (_, index) => `new-${index}`));
  });
});
