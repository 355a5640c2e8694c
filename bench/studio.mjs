// Bench 7: the studio. From a saved change of the record (the page's save call sent) to the
// live app in its phone frame showing it, and the studio page's first paint, each over `runs`.
import { createRequire } from "node:module";

import { chromium } from "playwright-core";

import { chromiumPath } from "./lib/browser.mjs";
import { row, summary } from "./lib/report.mjs";

const require = createRequire(import.meta.url);
const { openStudio } = require("../e2e/studioServer.cjs");

const GOAL_MS = 3000;

/** In the studio page: saves `text` as the record and resolves at the first frame that shows `marker`. */
async function saveAndWatch({ text, marker }) {
  const token = document.querySelector('meta[name="studio-token"]').content;
  const sent = performance.now();
  await fetch("/studio/api/customers/bench/record", {
    method: "PUT",
    headers: { "x-studio-token": token, "content-type": "application/json" },
    body: JSON.stringify({ text }),
  });
  return new Promise((resolve) => {
    const check = () => {
      const body = document.getElementById("app").contentDocument?.body;
      if (body?.innerText.includes(marker)) resolve(performance.now() - sent);
      else requestAnimationFrame(check);
    };
    check();
  });
}

export async function studioBench({ runs }) {
  const studio = await openStudio();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--headless", "--disable-gpu", "--no-first-run"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1500, height: 1000 } });
    await page.goto(studio.url);
    await page.getByText("Ready", { exact: true }).waitFor();
    await page.getByLabel("Name", { exact: true }).fill("bench");
    await page.getByRole("button", { name: "New from the demo" }).click();
    await page.frameLocator("#app").getByText("Лавка рядом").waitFor({ timeout: 180_000 });
    const opened = await fetch(`${studio.origin}/studio/api/customers/bench`, {
      headers: { "x-studio-token": studio.token },
    });
    const record = JSON.parse((await opened.json()).text);
    const slide = record.modules.find((module) => module.module_id === "personal").types.slider[0];
    const live = [];
    for (let run = 1; run <= runs; run += 1) {
      const marker = `Лавка рядом ${run}`;
      slide.title_text = marker;
      live.push(
        await page.evaluate(saveAndWatch, { text: JSON.stringify(record, null, 2), marker }),
      );
    }
    const paints = [];
    for (let run = 0; run < runs; run += 1) {
      const fresh = await browser.newPage({ viewport: { width: 1500, height: 1000 } });
      await fresh.goto(studio.url);
      await fresh.getByText("Ready", { exact: true }).waitFor();
      paints.push(
        await fresh.evaluate(
          () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
        ),
      );
      await fresh.close();
    }
    const sorted = [...live].sort((a, b) => a - b);
    const worst = sorted[sorted.length - 1];
    return {
      rows: [
        row({
          bench: "7 studio",
          measure: "saved change → live app shows it",
          ours: summary(live),
          goal: `≤ ${GOAL_MS} ms each`,
          met: worst <= GOAL_MS,
        }),
        row({
          bench: "7 studio",
          measure: "studio page first contentful paint",
          ours: summary(paints),
        }),
      ],
      notes: [],
    };
  } finally {
    await browser.close();
    await studio.close();
  }
}
