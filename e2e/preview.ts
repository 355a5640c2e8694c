import { existsSync } from "node:fs";
import path from "node:path";

import type { BrowserContext, FrameLocator, Page } from "playwright-core";

import { launchPreview, PREVIEW_ORIGIN } from "./previewServer.cjs";

export { PREVIEW_ORIGIN };

/** The demo site's folder, served with the preview. */
export const DEMO_SITE = `${PREVIEW_ORIGIN}/demo/site/`;
export const HOME_FRAME = 'iframe[data-testid="HomeWebView"]';
export const CHAT_FRAME = 'iframe[data-testid="ChatWebView"]';

export type Preview = {
  page: Page;
  context: BrowserContext;
  /** Every console line the app and its pages wrote, in order. */
  consoleLines: string[];
  /** Resolves once a console line matching the pattern has been written. */
  waitForConsole(pattern: RegExp, timeoutMs?: number): Promise<string>;
  close(): Promise<void>;
};

export type PreviewOptions = {
  /** A preview exported by globalSetup: "demo" or the name of a fixture in projects/fixtures/preview. */
  project?: string;
  /** Path opened first, relative to the origin. */
  path?: string;
  /** An export of the test's own in place of one of globalSetup's, and the origin it is served on. */
  dir?: string;
  origin?: string;
  viewport?: { width: number; height: number };
};

/** The folder of a preview that globalSetup exported in this run. */
export function distDir(project: string): string {
  const root = process.env.E2E_DIST_ROOT;
  if (!root)
    throw new Error("E2E_DIST_ROOT is not set: run the browser tests with npm run test:e2e");
  const dir = path.join(root, project);
  if (!existsSync(dir)) {
    throw new Error(`The preview of "${project}" was not exported in this run (see E2E_PROJECTS)`);
  }
  return dir;
}

/**
 * Opens the exported preview in a fresh Chromium profile. Everything on the preview origin is
 * served from the export; every other address is refused, so the tests run with no network.
 */
export async function openPreview(options: PreviewOptions = {}): Promise<Preview> {
  const dir = options.dir ?? distDir(options.project ?? "demo");
  const origin = options.origin ?? PREVIEW_ORIGIN;
  const { context, page, close } = await launchPreview({
    dir,
    executablePath: process.env.CHROMIUM_PATH,
    viewport: options.viewport,
    origin,
  });

  const consoleLines: string[] = [];
  const waiters: { pattern: RegExp; resolve: (line: string) => void }[] = [];
  page.on("console", (message) => {
    const line = message.text();
    consoleLines.push(line);
    for (const waiter of waiters.filter((entry) => entry.pattern.test(line))) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(line);
    }
  });

  await page.goto(origin + (options.path ?? "/"));
  return {
    page,
    context,
    consoleLines,
    waitForConsole(pattern, timeoutMs = 15000) {
      const seen = consoleLines.find((line) => pattern.test(line));
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`No console line matched ${pattern} in ${timeoutMs} ms`)),
          timeoutMs,
        );
        waiters.push({ pattern, resolve: (line) => (clearTimeout(timer), resolve(line)) });
      });
    },
    close,
  };
}

/** Waits until the read value equals the expected one, and fails with the last value seen. */
export async function eventually<T>(read: () => T | Promise<T>, expected: T, timeoutMs = 5000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    try {
      expect(value).toEqual(expected);
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The launch router has left its route: the route tree is up and the loading screen gone. */
export async function routed(page: Page): Promise<void> {
  await page.getByTestId("MainSwitch").waitFor();
  await page.getByTestId("AppLoadingScreen").waitFor({ state: "detached" });
}

/** Opens the preview as on a later launch: the slider was finished on an earlier one. */
export async function openReturning(project: string): Promise<Preview> {
  const preview = await openPreview({ project });
  try {
    await routed(preview.page);
    await preview.page.evaluate(() => window.localStorage.setItem("sliderSettings", "true"));
    await preview.page.reload();
    await routed(preview.page);
    return preview;
  } catch (error) {
    // The caller never gets the preview to close.
    await preview.close();
    throw error;
  }
}

/** Waits for the navigation kit's title of the route in front. */
export async function untilTitle(page: Page, title: string): Promise<void> {
  await page.waitForFunction((text) => document.title === text, title);
}

export async function openDrawerItem(page: Page, route: string, title: string): Promise<void> {
  await page.getByTestId("header-menu").click();
  await page.getByTestId(`drawer-item-${route}`).click();
  await untilTitle(page, title);
}

/** Waits until the site in `frame` shows the heading `name` (of `level`, where one is given). */
export async function heading(frame: FrameLocator, name: string, level?: number): Promise<void> {
  await frame.getByRole("heading", { name, exact: true, level }).waitFor();
}

/** The address of the page in a web view's frame. */
export async function frameUrl(page: Page, selector = HOME_FRAME): Promise<string> {
  return page.$eval(selector, (frame) => (frame as HTMLIFrameElement).contentWindow!.location.href);
}

/** The links the preview handed on to other apps, in order. */
export async function handedOff(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__handedOffUrls ?? []);
}

/** Accepts every dialog the page opens; the list fills with their messages, in order. */
export function acceptDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  return dialogs;
}

// No destructuring in page functions: the test's compiler would call helpers the page lacks.
/** Dispatches a window event of `name` carrying `detail` in the page. */
export function dispatch(page: Page, name: string, detail: unknown) {
  return page.evaluate(
    (event) => window.dispatchEvent(new CustomEvent(event.name, { detail: event.detail })),
    { name, detail },
  );
}

export type PastSlider = Preview & { site: FrameLocator; dialogs: string[] };

/**
 * A preview past the intro slider, as a returning user starts it, with every dialog accepted
 * (and listed). With `before`, the browser shows that page first and the preview one step later
 * in its history; with `path`, the preview starts at that address (a launch by a tap or a link).
 * `prepare` runs before that start.
 */
export async function openPastSlider({
  project = "demo",
  before,
  path,
  prepare,
}: {
  project?: string;
  before?: string;
  path?: string;
  prepare?: (opened: Preview) => Promise<unknown>;
} = {}): Promise<PastSlider> {
  const opened = await openPreview({ project, path: before });
  try {
    const { page } = opened;
    await page.evaluate(() => window.localStorage.setItem("sliderSettings", '{"show":false}'));
    await prepare?.(opened);
    const dialogs = acceptDialogs(page);
    if (before === undefined && path === undefined) await page.reload();
    else await page.goto(PREVIEW_ORIGIN + (path ?? "/"));
    return { ...opened, site: page.frameLocator(HOME_FRAME), dialogs };
  } catch (error) {
    // The caller never gets the preview to close.
    await opened.close();
    throw error;
  }
}
