// Opens an exported preview in a fresh Chromium profile, the way the browser tests do: everything
// on http://localhost:8081 comes from the export folder, every other address is refused.
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { chromium } from "playwright-core";

import { findChromium } from "../../e2e/browser.mjs";

export const ORIGIN = "http://localhost:8081";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".ttf": "font/ttf",
  ".ico": "image/x-icon",
  ".svg": "image/svg+xml",
};

/** A file of the export, or index.html for an app route (a path without an extension). */
function readExported(dir, urlPath) {
  const clean = path.normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, "");
  for (const file of [path.join(dir, clean), path.join(dir, clean, "index.html")]) {
    if (!file.startsWith(dir)) continue;
    try {
      if (statSync(file).isFile()) {
        return { body: readFileSync(file), type: TYPES[path.extname(file)] ?? "" };
      }
    } catch {
      // try the next candidate
    }
  }
  if (path.extname(clean)) return null;
  return { body: readFileSync(path.join(dir, "index.html")), type: TYPES[".html"] };
}

export function chromiumPath() {
  return findChromium();
}

/**
 * A fresh profile serving `dir`, with `extraPages` (path → HTML text) on the same origin. Nothing
 * is loaded yet: the caller adds its init scripts and then navigates.
 */
export async function launch({ dir, extraPages = {}, viewport = { width: 390, height: 844 } }) {
  const profile = mkdtempSync(path.join(tmpdir(), "vimtola-bench-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [
      "--headless",
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
    viewport,
  });
  await context.route("**/*", async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return route.abort("internetdisconnected");
    const extra = extraPages[url.pathname];
    if (extra !== undefined) {
      return route.fulfill({ status: 200, body: extra, contentType: TYPES[".html"] });
    }
    const file = readExported(dir, url.pathname);
    if (!file) return route.fulfill({ status: 404, body: "Not found" });
    return route.fulfill({ status: 200, body: file.body, contentType: file.type });
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
