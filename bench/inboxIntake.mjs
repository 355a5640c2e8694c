// Bench 3: the inbox intake in the exported demo preview, through the browser's real localStorage
// with the console as it is. A push message delivered to the running app (the preview's
// "vimtola:push" event) until its new count reaches the app badge: with 100 stored records against
// the list at its bound; and a burst of 1,000 delivered at once onto a list at its bound.
import { launch, ORIGIN } from "./lib/browser.mjs";
import { median, row, summary } from "./lib/report.mjs";

// The inbox's bound (src/notifications/inboxBound.ts), beside the welcome record.
const BOUND = 1_000;
const SMALL = 100;
const SAMPLES = 40;
const WARM_UP = 5;
const BURST = 1_000;
const INTAKE_GOAL = 2;
const BURST_GOAL_MS = 2_000;
// The stores' limits the bound keeps below: Chromium's localStorage per origin, Android's cursor
// window through which AsyncStorage reads one value.
const CHROMIUM_QUOTA_CHARS = 5_242_880;
const ANDROID_VALUE_BYTES = 2 * 1024 * 1024;

/**
 * Runs before the app in the top frame: a returning user whose inbox holds the welcome record and
 * `size - 1` others (two in three read), a count of 0; a tally of the writes of the list; and the
 * time at which each count reaches the app badge.
 */
function storedInbox({ size }) {
  if (window.top !== window) return;
  const records = [
    {
      readed: true,
      key: "startpage",
      title: "Добро пожаловать!",
      message: "Добро пожаловать в приложение. Здесь будут отображаться ваши уведомления.",
      date: 1_600_000_000_000,
    },
  ];
  for (let index = 1; index < size; index += 1) {
    records.push({
      readed: index % 3 !== 0,
      key: `0:${1_600_000_000_000 + index}%${(index * 7919).toString(36)}`,
      title: `Скидка дня №${index}`,
      message: "Только сегодня: минус 20 процентов на весь каталог. Заходите в приложение!",
      date: 1_600_000_000_000 + index * 60_000,
    });
  }
  window.localStorage.setItem("sliderSettings", '{"show":false}');
  window.localStorage.setItem("notifications", JSON.stringify(records));
  window.localStorage.setItem("notificationsBadgesCount", "0");

  const writes = (window.__benchWrites = { count: 0, chars: 0 });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key === "notifications") {
      writes.count += 1;
      writes.chars += String(value).length;
    }
    return setItem.call(this, key, value);
  };
  let badge;
  Object.defineProperty(window, "__appBadge", {
    configurable: true,
    get: () => badge,
    set: (value) => {
      badge = value;
      window.__benchOnBadge?.(value);
    },
  });
}

const MESSAGE = { title: "Новое поступление", body: "В каталоге появились новые товары." };

/** A fresh profile with `size` stored records, once start-up has settled. */
async function openWith(dir, size) {
  const browser = await launch({ dir });
  await browser.page.addInitScript(storedInbox, { size });
  await browser.page.goto(`${ORIGIN}/`, { waitUntil: "load" });
  await browser.page.getByTestId("tab-Home").waitFor();
  // Start-up's own count updates, then a quiet moment.
  await browser.page.waitForFunction(() => window.__appBadge === 0);
  await browser.page.waitForTimeout(500);
  return browser;
}

/** One intake at a time: delivery to the new count on the badge, in ms. */
async function intakes(dir, size) {
  const browser = await openWith(dir, size);
  try {
    const times = await browser.page.evaluate(
      async ({ samples, warmUp, message }) => {
        const result = [];
        for (let sample = -warmUp; sample < samples; sample += 1) {
          const counted = new Promise((resolve) => {
            window.__benchOnBadge = resolve;
          });
          const started = performance.now();
          window.dispatchEvent(
            new CustomEvent("vimtola:push", {
              detail: { identifier: `bench-${sample}`, ...message },
            }),
          );
          await counted;
          const took = performance.now() - started;
          if (sample >= 0) result.push(took);
          // Let the started count write finish before the next message.
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        return result;
      },
      { samples: SAMPLES, warmUp: WARM_UP, message: MESSAGE },
    );
    const stored = await browser.page.evaluate(() => {
      const text = window.localStorage.getItem("notifications");
      return { text, count: JSON.parse(text).length };
    });
    return { times, stored };
  } finally {
    await browser.close();
  }
}

/** `BURST` messages delivered in one go onto a list at its bound. */
async function burst(dir) {
  const browser = await openWith(dir, BOUND + 1);
  try {
    const { page } = browser;
    const before = await page.evaluate(() => JSON.parse(localStorage.getItem("notifications")));
    const result = await page.evaluate(
      async ({ size, message }) => {
        const writesBefore = { ...window.__benchWrites };
        const counted = new Promise((resolve) => {
          window.__benchOnBadge = (value) => value === size && resolve();
        });
        const started = performance.now();
        for (let index = 0; index < size; index += 1) {
          window.dispatchEvent(
            new CustomEvent("vimtola:push", {
              detail: { identifier: `burst-${index}`, ...message },
            }),
          );
        }
        await counted;
        const totalMs = performance.now() - started;
        // The count's own write was only started; give it its turn.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return {
          totalMs,
          writes: window.__benchWrites.count - writesBefore.count,
          chars: window.__benchWrites.chars - writesBefore.chars,
          text: localStorage.getItem("notifications"),
          count: localStorage.getItem("notificationsBadgesCount"),
        };
      },
      { size: BURST, message: MESSAGE },
    );
    const after = JSON.parse(result.text);
    const keys = new Set(after.map((record) => record.key));
    const fresh = Array.from({ length: BURST }, (_, index) => `burst-${index}`);
    const missing = fresh.filter((key) => !keys.has(key));
    // Only the oldest went, read ones first: no kept old record should have gone before a dropped
    // one, and unread ones go only once no read one is left.
    const old = before.filter((record) => record.key !== "startpage");
    const keptOld = old.filter((record) => keys.has(record.key));
    const droppedOld = old.filter((record) => !keys.has(record.key));
    const oldestFirst =
      !droppedOld.some((dropped) =>
        keptOld.some((kept) => kept.date < dropped.date && (kept.readed || !dropped.readed)),
      ) &&
      (droppedOld.every((dropped) => dropped.readed) || keptOld.every((kept) => !kept.readed));
    return {
      ...result,
      stored: after.length,
      missing,
      welcomeKept: keys.has("startpage"),
      oldestFirst,
      bytes: Buffer.byteLength(result.text, "utf8"),
    };
  } finally {
    await browser.close();
  }
}

export async function inboxIntake({ demoDir }) {
  // Alternate the two sizes, so that neither always runs on a cooler machine.
  const small = [];
  const bound = [];
  let atBound;
  for (let round = 0; round < 2; round += 1) {
    small.push(...(await intakes(demoDir, SMALL)).times);
    const full = await intakes(demoDir, BOUND + 1);
    bound.push(...full.times);
    atBound = full.stored;
  }
  const shot = await burst(demoDir);
  const lossless = shot.missing.length === 0 && shot.welcomeKept && shot.oldestFirst;
  const kb = (chars) => `${(chars / 1024).toFixed(0)} K`;
  return {
    rows: [
      row({
        bench: "3 intake",
        measure: `one push message, list at its bound (${BOUND.toLocaleString("en")} + welcome)`,
        ours: summary(bound, "ms", 2),
        floor: `${summary(small, "ms", 2)} with ${SMALL} records`,
        ratio: median(bound) / median(small),
        goal: INTAKE_GOAL,
      }),
      row({
        bench: "3 intake",
        measure: `burst of ${BURST.toLocaleString("en")} onto a list at its bound`,
        ours:
          `${shot.totalMs.toFixed(0)} ms; ${BURST - shot.missing.length} of ${BURST} new stored, ` +
          `${shot.stored} kept, count ${shot.count}, ${shot.writes} writes of the list ` +
          `(${kb(shot.chars)} characters)`,
        goal: `lossless, < ${BURST_GOAL_MS} ms`,
        met: lossless && shot.totalMs < BURST_GOAL_MS,
      }),
      row({
        bench: "3 intake",
        measure: "stored list at its bound",
        ours:
          `${atBound.count} records: ${kb(atBound.text.length)} characters, ` +
          `${kb(Buffer.byteLength(atBound.text, "utf8"))}B UTF-8`,
        floor: `Chromium ${kb(CHROMIUM_QUOTA_CHARS)} characters; Android ${kb(ANDROID_VALUE_BYTES)}B a value`,
        ratio: Buffer.byteLength(atBound.text, "utf8") / ANDROID_VALUE_BYTES,
        goal: "well below",
        met: Buffer.byteLength(atBound.text, "utf8") < ANDROID_VALUE_BYTES / 4,
      }),
    ],
    notes: lossless
      ? []
      : [
          `Bench 3, the burst lost records: ${shot.missing.slice(0, 5).join(", ")}; welcome kept ` +
            `${shot.welcomeKept}; oldest dropped first ${shot.oldestFirst}`,
        ],
  };
}
