// Bench 1: start-up against a fair peer. From navigation start to the first frame that shows the
// home site with no loading overlay above it, in the exported demo preview (a returning user) and
// in bench/minimal-app, the smallest app that does the same job (a drawer over bottom tabs, the
// same site in a web frame). The two alternate, each run in a fresh browser profile.
import { launch, ORIGIN } from "./lib/browser.mjs";
import { median, row, summary } from "./lib/report.mjs";

export const SITE_PATH = "/demo/site/index.html";
const GOAL = 1.15;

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
      window.__benchSiteShown = {
        shown: time,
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
  const browser = await launch({ dir });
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
        ratio: median(pick(ours, "shown")) / median(pick(peer, "shown")),
        goal: GOAL,
      }),
    ],
    notes: [
      "Bench 1, where the start-up goes (medians, ms since navigation start):",
      `  preview: ${timeline(ours)}`,
      `  peer:    ${timeline(peer)}`,
    ],
  };
}
