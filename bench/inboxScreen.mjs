// Bench 4: the inbox screen. From the press on the "Notifications" tab to the frame that shows
// the first rows, with 5,000 stored records against 10, in the exported demo preview. Each run
// is a fresh profile whose store is filled before the app starts.
import { launch, ORIGIN } from "./lib/browser.mjs";
import { median, row, summary } from "./lib/report.mjs";

const LARGE = 5_000;
const SMALL = 10;
const GOAL = 2;
const NEWEST = "BENCH-NEWEST";
const WELCOME_REFUSED = "Пуш уведомление с id startpage уже добавлено";

/**
 * Runs before the app in the top frame: a returning user whose inbox holds `size` records, the
 * welcome record among them (so start-up adds nothing), the newest one titled with a marker; and
 * a watch that notes the press on the tab and the first frame after the newest row appeared.
 */
function storedInbox({ size, newest }) {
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
      key: `0:${1_600_000_000_000 + index}%bench`,
      title: index === size - 1 ? newest : `Скидка дня №${index}`,
      message: "Только сегодня: минус 20 процентов на весь каталог. Заходите в приложение!",
      date: 1_600_000_000_000 + index * 60_000,
    });
  }
  window.localStorage.setItem("sliderSettings", '{"show":false}');
  window.localStorage.setItem("notifications", JSON.stringify(records));
  window.localStorage.setItem("notificationsBadgesCount", "0");

  const bench = (window.__benchInbox = { pressed: null, drawn: null });
  document.addEventListener(
    "pointerdown",
    () => {
      bench.pressed = performance.now();
    },
    { capture: true, once: true },
  );
  const shows = (node) => node.textContent && node.textContent.includes(newest);
  const observer = new MutationObserver((mutations) => {
    if (bench.pressed === null) return;
    if (!mutations.some((mutation) => [...mutation.addedNodes].some(shows))) return;
    observer.disconnect();
    // The rows are drawn in the frame after they entered the page: take the time once it ran.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.drawn = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function once(dir, size) {
  const browser = await launch({ dir });
  try {
    const { page } = browser;
    const refused = new Promise((resolve) => {
      page.on("console", (message) => {
        if (message.text().includes(WELCOME_REFUSED)) resolve();
      });
    });
    await page.addInitScript(storedInbox, { size, newest: NEWEST });
    await page.goto(`${ORIGIN}/`);
    // Start-up has read the inbox (and refused the welcome record) and the home site is up:
    // the press comes on a settled app.
    await refused;
    await page.getByTestId("tab-Notifications").waitFor();
    await page.waitForFunction(() => {
      const frame = document.querySelector('iframe[data-testid="HomeWebView"]');
      return frame?.contentDocument?.readyState === "complete";
    });
    await page.waitForTimeout(300);
    await page.getByTestId("tab-Notifications").click();
    await page.waitForFunction(() => window.__benchInbox.drawn !== null, null, { timeout: 30000 });
    return await page.evaluate(() => window.__benchInbox.drawn - window.__benchInbox.pressed);
  } finally {
    await browser.close();
  }
}

export async function inboxScreen({ demoDir, runs = 12 }) {
  await once(demoDir, SMALL);
  const large = [];
  const small = [];
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 ? [LARGE, SMALL] : [SMALL, LARGE];
    for (const size of order) (size === LARGE ? large : small).push(await once(demoDir, size));
  }
  return {
    rows: [
      row({
        bench: "4 inbox screen",
        measure: `tab press to first rows, ${LARGE.toLocaleString("en")} vs ${SMALL} records`,
        ours: summary(large),
        floor: summary(small),
        ratio: median(large) / median(small),
        goal: GOAL,
      }),
    ],
    notes: [],
  };
}
