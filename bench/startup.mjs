// Bench 1: preview start-up. From navigation start to the load event of the home site in the
// exported demo preview, against a bare page on the same origin that holds only an iframe of the
// same site: the floor of "a site inside a shell". The two alternate, each in a fresh profile.
import { launch, ORIGIN } from "./lib/browser.mjs";
import { median, row, summary } from "./lib/report.mjs";

const SITE_PATH = "/demo/site/index.html";
const FLOOR_PATH = "/bench/bare-iframe.html";
const GOAL = 1.3;

const FLOOR_PAGE = `<!DOCTYPE html>
<html lang="ru">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Bare iframe</title>
    <style>html, body { margin: 0; height: 100%; } iframe { border: 0; width: 100%; height: 100%; }</style>
  </head>
  <body><iframe src="${SITE_PATH}"></iframe></body>
</html>`;

/**
 * Runs before the app in the top frame: a returning user (the intro slider was seen, so the
 * first screen is the home site), and a watch for the first screen becoming usable: the tab bar
 * drawn, the launch screen gone, and the main thread free to take the next task.
 */
function returningUser() {
  if (window.top !== window) return;
  window.localStorage.setItem("sliderSettings", '{"show":false}');
  const ready = () =>
    document.querySelector('[data-testid="tab-Home"]') &&
    !document.querySelector('[data-testid="AppLoadingScreen"]') &&
    !document.querySelector('[data-testid="LoadingPage"]');
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    setTimeout(() => {
      window.__benchShellInteractive = performance.now();
    }, 0);
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** In the minimal navigation app: the first frame after its tab bar entered the page. */
function tabBarDrawn() {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[role="tab"], [role="button"][href]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__benchDrawn = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The minimal navigation app's first screen, in ms since navigation start. */
async function minimalOnce(dir) {
  const browser = await launch({ dir });
  try {
    const { page } = browser;
    await page.addInitScript(tabBarDrawn);
    await page.goto(`${ORIGIN}/`, { waitUntil: "commit" });
    await page.waitForFunction(() => window.__benchDrawn !== undefined, null, { timeout: 30000 });
    return await page.evaluate(() => ({
      drawn: window.__benchDrawn,
      // The bundle is a deferred script: it has run when DOMContentLoaded has.
      scriptRun: performance.getEntriesByType("navigation")[0].domContentLoadedEventEnd,
    }));
  } finally {
    await browser.close();
  }
}

/** Times of the site frame, in ms since the top page's navigation start; null until it loaded. */
function siteTimes({ selector, sitePath }) {
  const frame = document.querySelector(selector);
  const win = frame && frame.contentWindow;
  if (!win) return null;
  try {
    if (win.location.pathname !== sitePath) return null;
    const entry = win.performance.getEntriesByType("navigation")[0];
    if (!entry || entry.loadEventEnd <= 0) return null;
    const offset = win.performance.timeOrigin - performance.timeOrigin;
    return {
      load: offset + entry.loadEventEnd,
      contentLoaded: offset + entry.domContentLoadedEventEnd,
      shell: window.__benchShellInteractive ?? null,
      frameStart: offset,
      siteOwn: entry.loadEventEnd,
      scriptRun: performance.getEntriesByType("navigation")[0].domContentLoadedEventEnd,
    };
  } catch {
    return null;
  }
}

async function once(dir, kind) {
  const browser = await launch({ dir, extraPages: { [FLOOR_PATH]: FLOOR_PAGE } });
  try {
    const { page } = browser;
    const preview = kind === "preview";
    if (preview) await page.addInitScript(returningUser);
    await page.goto(ORIGIN + (preview ? "/" : FLOOR_PATH), { waitUntil: "commit" });
    const selector = preview ? 'iframe[data-testid="HomeWebView"]' : "iframe";
    const handle = await page.waitForFunction(
      siteTimes,
      { selector, sitePath: SITE_PATH },
      { timeout: 30000 },
    );
    let times = await handle.jsonValue();
    if (preview && times.shell === null) {
      await page.waitForFunction(() => window.__benchShellInteractive !== undefined, null, {
        timeout: 30000,
      });
      times = await page.evaluate(siteTimes, { selector, sitePath: SITE_PATH });
    }
    return {
      ...times,
      // The first screen is usable once both the shell (when there is one) and its site are.
      interactive: Math.max(times.contentLoaded, times.shell ?? 0),
    };
  } finally {
    await browser.close();
  }
}

export async function startup({ demoDir, minimalDir, runs = 12 }) {
  await once(demoDir, "floor");
  await once(demoDir, "preview");
  await minimalOnce(minimalDir);
  const floor = [];
  const ours = [];
  const minimal = [];
  for (let run = 0; run < runs; run += 1) {
    // Rotate which goes first, so that none always runs on a cooler machine.
    const order = [
      ["floor", "preview", "minimal"],
      ["preview", "minimal", "floor"],
      ["minimal", "floor", "preview"],
    ][run % 3];
    for (const kind of order) {
      if (kind === "floor") floor.push(await once(demoDir, kind));
      else if (kind === "preview") ours.push(await once(demoDir, kind));
      else minimal.push(await minimalOnce(minimalDir));
    }
  }
  const pick = (list, key) => list.map((times) => times[key]);
  const m = (list, key) => median(pick(list, key)).toFixed(0);
  const loadRatio = median(pick(ours, "load")) / median(pick(floor, "load"));
  const interactiveRatio = median(pick(ours, "interactive")) / median(pick(floor, "interactive"));
  return {
    rows: [
      row({
        bench: "1 start-up",
        measure: "home site load event",
        ours: summary(pick(ours, "load")),
        floor: summary(pick(floor, "load")),
        ratio: loadRatio,
        goal: GOAL,
      }),
      row({
        bench: "1 start-up",
        measure: "first screen interactive",
        ours: summary(pick(ours, "interactive")),
        floor: summary(pick(floor, "interactive")),
        ratio: interactiveRatio,
      }),
      row({
        bench: "1 start-up",
        measure: "minimal navigation app drawn (no site)",
        ours: summary(pick(minimal, "drawn")),
        floor: summary(pick(floor, "load")),
        ratio: median(pick(minimal, "drawn")) / median(pick(floor, "load")),
      }),
    ],
    notes: [
      "Bench 1, where the preview's start-up goes (medians, ms since navigation start):",
      `  bundle run (DOMContentLoaded) ${m(ours, "scriptRun")}, site frame started ` +
        `${m(ours, "frameStart")}, shell interactive ${m(ours, "shell")}, site loaded ` +
        `${m(ours, "load")} (the site's own load ${m(ours, "siteOwn")}; in the bare page ` +
        `${m(floor, "siteOwn")})`,
      `  minimal navigation app: bundle run ${m(minimal, "scriptRun")}, first screen drawn ` +
        `${m(minimal, "drawn")}`,
    ],
  };
}
