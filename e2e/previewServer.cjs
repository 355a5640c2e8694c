// What the browser tests and the benchmarks share: exporting a preview offline, and a Chromium
// profile that serves the export on the preview's origin and refuses every other address.
const { spawn } = require("node:child_process");
const { mkdtempSync, readFileSync, rmSync, statSync } = require("node:fs");
const { tmpdir } = require("node:os");
const path = require("node:path");

const { WEB_EXPORT_ENV } = require("../tools/build/targets/webExportEnv.cjs");

/** The origin the preview is served from; the demo records' site and chat pages live there too. */
const PREVIEW_ORIGIN = "http://localhost:8081";
const ROOT = path.resolve(__dirname, "..");
const EXPO_CLI = path.join(ROOT, "node_modules", "expo", "bin", "cli");

const CHROMIUM_ARGS = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".ttf": "font/ttf",
  ".ico": "image/x-icon",
  ".svg": "image/svg+xml",
  ".pdf": "application/pdf",
  ".csv": "text/csv; charset=utf-8",
};

/**
 * Runs `expo export --platform web` (or the `platform` given) of `projectDir` into `outDir`,
 * offline, a web export bundled as the builder bundles the preview (`env` may undo that). The CLI
 * is started from the root node_modules by path, so a project folder without node_modules of its
 * own (the benchmarks' minimal app) never makes npx look a package up.
 */
function exportWeb({ projectDir = ROOT, outDir, env = {}, sourceMaps = false, platform = "web" }) {
  const args = [EXPO_CLI, "export", "--platform", platform, "--output-dir", outDir];
  if (sourceMaps) args.push("--source-maps");
  return new Promise((resolve, reject) => {
    const log = [];
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      env: {
        ...process.env,
        ...(platform === "web" ? WEB_EXPORT_ENV : {}),
        ...env,
        EXPO_OFFLINE: "1",
        EXPO_NO_TELEMETRY: "1",
        EXPO_UNSTABLE_HEADLESS: "1",
        CI: "1",
      },
    });
    child.stdout.on("data", (chunk) => log.push(chunk));
    child.stderr.on("data", (chunk) => log.push(chunk));
    child.on("error", reject);
    child.on("close", (code) =>
      code === 0
        ? resolve(outDir)
        : reject(new Error(`Export into ${outDir} failed:\n${Buffer.concat(log).toString()}`)),
    );
  });
}

/** A file of the export, or index.html for an app route (a path without an extension). */
function readExported(dir, urlPath) {
  const clean = path.normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, "");
  for (const file of [path.join(dir, clean), path.join(dir, clean, "index.html")]) {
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
  return { body: readFileSync(path.join(dir, "index.html")), type: TYPES[".html"] };
}

/**
 * A fresh Chromium profile in which the preview's origin (`origin`, by default the usual one)
 * serves `dir` (plus `extraPages`, path to HTML text) and every other address is refused, so
 * nothing reaches the network. `args` are Chromium switches beyond the usual ones.
 */
async function launchPreview({
  dir,
  executablePath,
  extraPages = {},
  viewport,
  origin = PREVIEW_ORIGIN,
  args = [],
}) {
  const { chromium } = require("playwright-core");
  const profile = mkdtempSync(path.join(tmpdir(), "vimtola-preview-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [...CHROMIUM_ARGS, ...args],
    viewport: viewport ?? { width: 390, height: 844 },
  });
  await context.route("**/*", async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== origin) return route.abort("internetdisconnected");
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

module.exports = { PREVIEW_ORIGIN, ROOT, exportWeb, launchPreview, readExported };
