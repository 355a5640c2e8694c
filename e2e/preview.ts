import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { chromium, type BrowserContext, type Page } from "playwright-core";

/** The origin the preview is served from; the demo records' site and chat pages live there too. */
export const PREVIEW_ORIGIN = "http://localhost:8081";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".ttf": "font/ttf",
  ".ico": "image/x-icon",
  ".svg": "image/svg+xml",
};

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
  return path.join(root, project);
}

/** Serves a file of the exported preview, falling back to index.html for app routes. */
function readExported(dir: string, urlPath: string): { body: Buffer; type: string } | null {
  const clean = path.normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, "");
  const candidates = [path.join(dir, clean), path.join(dir, clean, "index.html")];
  for (const file of candidates) {
    if (!file.startsWith(dir)) continue;
    try {
      if (statSync(file).isFile()) {
        return {
          body: readFileSync(file),
          type: TYPES[path.extname(file)] ?? "application/octet-stream",
        };
      }
    } catch {
      // try the next candidate
    }
  }
  if (path.extname(clean)) return null;
  return { body: readFileSync(path.join(dir, "index.html")), type: TYPES[".html"]! };
}

/**
 * Opens the exported preview in a fresh Chromium profile. Everything on the preview origin is
 * served from the export; every other address is refused, so the tests run with no network.
 */
export async function openPreview(options: PreviewOptions = {}): Promise<Preview> {
  const dir = distDir(options.project ?? "demo");
  const profile = mkdtempSync(path.join(tmpdir(), "vimtola-e2e-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      "--headless",
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
    viewport: options.viewport ?? { width: 390, height: 844 },
  });
  await context.route("**/*", async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== PREVIEW_ORIGIN) return route.abort("internetdisconnected");
    const file = readExported(dir, url.pathname);
    if (!file) return route.fulfill({ status: 404, body: "Not found" });
    return route.fulfill({ status: 200, body: file.body, contentType: file.type });
  });

  const consoleLines: string[] = [];
  const waiters: { pattern: RegExp; resolve: (line: string) => void }[] = [];
  const page = context.pages()[0] ?? (await context.newPage());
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
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
