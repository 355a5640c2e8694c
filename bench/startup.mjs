// Bench 1: start-up against a fair peer. From navigation start to the first frame that shows the
// home site with no loading overlay above it, in the exported demo preview (a returning user) and
// in bench/minimal-app, the smallest app that does the same job (a drawer over bottom tabs, the
// same site in a web frame). The two alternate, each run in a fresh browser profile; the ratio is
// the median of the ratios within each round, so a round that the machine slowed down for both
// counts as one. The JavaScript heap is read in the frame that is shown, after a full collection.
import { launch, ORIGIN } from "./lib/browser.mjs";
import { median, row, summary } from "./lib/report.mjs";

const mib = (bytes) => bytes / 2 ** 20;

export const SITE_PATH = "/demo/site/index.html";
const GOAL = 1.1;
const HEAP_GOAL = 1.15;
// Precise heap figures, and a collection the page can ask for.
const ARGS = ["--enable-precise-memory-info", "--js-flags=--expose-gc"];

/**
 * Runs before the app in the top frame: a returning user (the intro slider was seen, so the first
 * screen is the home site), and a check at every animation frame for the first one in which the
 * site's frame has loaded and no loading overlay covers it.
 */
function watchSiteShown(sitePath) {
  if (window.top !== window) return;
  window.localStorage.setItem("sliderSettings", '{"show":false}');
  const OVERLAYS = '[data-testid="LoadingPage"], [data-testid="LoadingAppScreen"]';
  const siteLoaded = () =>
    [...document.querySelectorAll("iframe")].some((frame) => {
      try {
        const win = frame.contentWindow;
        if (!win || win.location.pathname !== sitePath) return false;
        const entry = win.performance.getEntriesByType("navigation")[0];
        return Boolean(entry && entry.loadEventEnd > 0);
      } catch {
        return false;
      }
    });
  const check = (time) => {
    if (siteLoaded() && !document.querySelector(OVERLAYS)) {
      const frame = [...document.querySelectorAll("iframe")].find(
        (candidate) => candidate.contentWindow?.location.pathname === sitePath,
      );
      const site = frame.contentWindow.performance;
      const offset = site.timeOrigin - performance.timeOrigin;
      // The heap is the whole page's, the site's frame included: both apps show the same site.
      window.gc?.();
      window.__benchSiteShown = {
        shown: time,
        heap: performance.memory.usedJSHeapSize,
        frameStart: offset,
        siteLoaded: offset + site.getEntriesByType("navigation")[0].loadEventEnd,
        // The bundle is a deferred script: it has run when DOMContentLoaded has.
        scriptRun: performance.getEntriesByType("navigation")[0].domContentLoadedEventEnd,
      };
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function once(dir) {
  const browser = await launch({ dir, args: ARGS });
  try {
    const { page } = browser;
    await page.addInitScript(watchSiteShown, SITE_PATH);
    await page.goto(`${ORIGIN}/`, { waitUntil: "commit" });
    const handle = await page.waitForFunction(() => window.__benchSiteShown, null, {
      timeout: 30000,
    });
    return await handle.jsonValue();
  } finally {
    await browser.close();
  }
}

export async function startup({ demoDir, minimalDir, runs = 12 }) {
  // One warm-up of each, not counted: the first launch after an export reads cold files.
  await once(demoDir);
  await once(minimalDir);
  const ours = [];
  const peer = [];
  for (let run = 0; run < runs; run += 1) {
    // Alternate which goes first, so that neither always runs on a cooler machine.
    const order = run % 2 ? [peer, ours] : [ours, peer];
    for (const list of order) list.push(await once(list === ours ? demoDir : minimalDir));
  }
  const pick = (list, key) => list.map((times) => times[key]);
  const withinRounds = (key) => median(ours.map((times, run) => times[key] / peer[run][key]));
  const m = (list, key) => median(pick(list, key)).toFixed(0);
  const timeline = (list) =>
    `bundle run (DOMContentLoaded) ${m(list, "scriptRun")}, site frame started ` +
    `${m(list, "frameStart")}, site loaded ${m(list, "siteLoaded")}, shown ${m(list, "shown")}`;
  return {
    rows: [
      row({
        bench: "1 start-up",
        measure: "home site shown, no overlay",
        ours: summary(pick(ours, "shown")),
        floor: summary(pick(peer, "shown")),
        ratio: withinRounds("shown"),
        goal: GOAL,
      }),
      row({
        bench: "1 start-up",
        measure: "JavaScript heap at shown, after a full collection",
        ours: summary(pick(ours, "heap").map(mib), "MiB", 2),
        floor: summary(pick(peer, "heap").map(mib), "MiB", 2),
        ratio: withinRounds("heap"),
        goal: HEAP_GOAL,
      }),
    ],
    notes: [
      "Bench 1, the ratio of each round (ours / peer): " +
        ours.map((times, run) => (times.shown / peer[run].shown).toFixed(2)).join(", "),
      "Bench 1, where the start-up goes (medians, ms since navigation start):",
      `  preview: ${timeline(ours)}`,
      `  peer:    ${timeline(peer)}`,
    ],
  };
}
