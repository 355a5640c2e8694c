import { existsSync } from "node:fs";
import path from "node:path";

import type { BrowserContext, Page } from "playwright-core";

import { launchPreview, PREVIEW_ORIGIN } from "./previewServer.cjs";

export { PREVIEW_ORIGIN };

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
  viewport?: { width: number; height: number };
};

function distDir(project: string): string {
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
  const dir = distDir(options.project ?? "demo");
  const { context, page, close } = await launchPreview({
    dir,
    executablePath: process.env.CHROMIUM_PATH,
    viewport: options.viewport,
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

  await page.goto(PREVIEW_ORIGIN + (options.path ?? "/"));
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
