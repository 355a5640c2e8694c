// The studio: one local page over a folder of customers (the batch layout) to edit a record, see
// the real app live, and build it. `npm run studio -- [--port 8090] [--dir folder]`.
//
// It answers 127.0.0.1 only, and only requests that carry this run's token: the page's own
// calls send it in a header (which another site's page cannot set without a preflight, which is
// refused), the page and the live app it frames carry it in a same-site cookie.
const { spawn } = require("node:child_process");
const crypto = require("node:crypto");
const fs = require("node:fs");
const http = require("node:http");
const net = require("node:net");
const os = require("node:os");
const path = require("node:path");

const { killTree } = require("../build/processes.cjs");
const { folderBuildArgs, outsideFault } = require("../build/projectFolder.cjs");
const { readOptions } = require("../cli/options.cjs");
const { parseTargets, TARGETS } = require("../record/projectChecks.cjs");
const { ROOT } = require("../record/projectRecord.cjs");

const customers = require("./customers.cjs");
const { LivePreview, PLATFORMS } = require("./livePreview.cjs");
const { recordJsonSchema } = require("./recordSchema.cjs");
const { zipFolder } = require("./zip.cjs");

const { StudioFault } = customers;
const PAGE_DIR = path.join(ROOT, "tools", "studio", "page");
const USAGE = "usage: npm run studio -- [--port 8090] [--dir folder of customer folders]";
const COOKIE = "vimtola-studio";

/** @typedef {import("../build/targets/index.cjs").TargetName} TargetName */
/**
 * @typedef {{ id: string, customer: string, targets: TargetName[], lines: string[],
 *   done: boolean, document: unknown, out: string }} Build
 */

/** @param {string[]} argv */
function parseArgs(argv) {
  const { values, faults } = readOptions(argv, ["port", "dir"]);
  const port = values.port === undefined ? 8090 : Number(values.port);
  // 0 takes a free port (the tests and the bench).
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    faults.push(`--port: ${JSON.stringify(values.port)} is not a port number from 0 to 65535`);
  }
  if (faults.length > 0) {
    console.error(`The studio cannot start:\n  ${[...faults, USAGE].join("\n  ")}`);
    process.exit(2);
  }
  const dir = path.resolve(values.dir ?? path.join(ROOT, ".studio", "customers"));
  return { port, dir, own: values.dir === undefined };
}

/** The page's script: the editor's modules bundled once per run, offline, from node_modules. */
async function bundlePage() {
  const esbuild = await import("esbuild");
  const result = await esbuild.build({
    entryPoints: [path.join(PAGE_DIR, "studio.ts")],
    bundle: true,
    format: "esm",
    minify: true,
    write: false,
    target: "chrome110",
    logLevel: "silent",
  });
  return Buffer.from(/** @type {{ contents: Uint8Array }} */ (result.outputFiles[0]).contents);
}

/**
 * @param {http.IncomingMessage} request
 * @param {number} limit
 * @returns {Promise<Buffer>}
 */
function readBody(request, limit) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    const tooLarge = () => {
      reject(new StudioFault(413, `the request is larger than the limit of ${limit} bytes`));
      // The rest is read and dropped, so the refusal reaches the page.
      request.removeAllListeners("data");
      request.resume();
    };
    if (Number(request.headers["content-length"] ?? 0) > limit) return tooLarge();
    request.on("data", (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > limit) tooLarge();
      else chunks.push(chunk);
    });
    request.on("end", () => resolve(Buffer.concat(chunks)));
    request.on("error", reject);
  });
}

/**
 * @param {http.ServerResponse} response
 * @param {number} status
 * @param {unknown} body
 */
function sendJson(response, status, body) {
  response.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  response.end(JSON.stringify(body));
}

/** @param {string} a @param {string} b */
function sameToken(a, b) {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/** @param {string | undefined} header */
function cookieToken(header) {
  for (const part of (header ?? "").split(";")) {
    const [name, value] = part.trim().split("=");
    if (name === COOKIE && value) return value;
  }
  return "";
}

async function startStudio({ port = 8090, dir = "", own = false } = {}) {
  if (own && !fs.existsSync(dir)) {
    fs.mkdirSync(dir, { recursive: true });
    customers.createCustomer(dir, "demo", null);
  }
  if (!fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) {
    throw new Error(`--dir ${dir}: not a folder (make it first, or leave --dir out)`);
  }
  const token = crypto.randomBytes(24).toString("base64url");
  const page = await bundlePage();
  const schema = recordJsonSchema();
  const live = new LivePreview();
  /** @type {Map<string, Build>} */
  const builds = new Map();
  const buildsDir = fs.mkdtempSync(path.join(os.tmpdir(), "vimtola-studio-builds-"));
  /** @type {{ customer: string | null, platform: "android" | "ios" }} */
  const shown = { customer: null, platform: "android" };
  /** @type {Set<import("node:child_process").ChildProcess>} */
  const running = new Set();
  let origin = "";

  /**
   * Whether a request comes from this run's page (or the live app it frames): the studio's own
   * host and origin, and the token, in a header (every call of the page) or in the page's
   * same-site cookie (the page itself, the live app, the pictures it shows); the address bar's
   * ?token= opens the page.
   * @param {http.IncomingMessage} request
   * @param {URL} url
   */
  function allowed(request, url) {
    // Another name for this address (DNS rebinding) or another site's page: refused.
    if (request.headers.host !== `127.0.0.1:${port}`) return false;
    if (request.headers.origin !== undefined && request.headers.origin !== origin) return false;
    // A page of another port of this machine is "same-site" to the browser, which sends it the
    // cookie: only the studio's own pages and the address bar are let through.
    const site = request.headers["sec-fetch-site"];
    if (site !== undefined && site !== "same-origin" && site !== "none") return false;
    const header = request.headers["x-studio-token"];
    if (typeof header === "string") return sameToken(header, token);
    const api = url.pathname.startsWith("/studio/api/");
    if (
      api &&
      !(
        request.method === "GET" &&
        /^\/studio\/api\/customers\/[^/]+\/pictures\//.test(url.pathname)
      )
    ) {
      return false;
    }
    const query = url.pathname === "/studio/" ? url.searchParams.get("token") : null;
    return sameToken(query ?? cookieToken(request.headers.cookie), token);
  }

  /** @param {string} name */
  function showCustomer(name) {
    const folder = customers.customerFolder(dir, name);
    const text = customers.readRecordText(folder);
    const { faults, plans } = customers.checkText(folder, text, ["web"]);
    if (faults.length > 0 || !plans.web) return { live: false, faults };
    shown.customer = name;
    const settings = path.join(folder, customers.SETTINGS_FILE);
    const started = live.show({
      recordBytes: text,
      placements: plans.web.placements,
      buildSettings: fs.existsSync(settings) ? settings : null,
      platform: shown.platform,
    });
    return { live: true, faults, started };
  }

  /**
   * @param {string} name
   * @param {TargetName[]} targets
   */
  function startBuild(name, targets) {
    const folder = customers.customerFolder(dir, name);
    const id = crypto.randomBytes(8).toString("hex");
    const out = path.join(buildsDir, id);
    /** @type {Build} */
    const build = { id, customer: name, targets, lines: [], done: false, document: null, out };
    builds.set(id, build);
    // As in a batch: a link out of the customer's folder would pack another one's file.
    const outside = outsideFault(folder);
    if (outside) {
      const message = outside.split(`${folder}${path.sep}`).join("");
      build.document = { result: "refused", faults: [{ message }] };
      build.done = true;
      return id;
    }
    const args = folderBuildArgs(folder, out, targets.join(","));
    // The build's own Expo runs are unattended and offline whatever the studio's setting.
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      stdio: ["ignore", "pipe", "pipe"],
    });
    running.add(child);
    /** @type {Buffer[]} */
    const stdout = [];
    let rest = "";
    child.stdout.on("data", (/** @type {Buffer} */ chunk) => stdout.push(chunk));
    child.stderr.setEncoding("utf8");
    child.stderr.on("data", (/** @type {string} */ chunk) => {
      const lines = (rest + chunk).split("\n");
      rest = lines.pop() ?? "";
      build.lines.push(...lines.map((line) => line.split(`${folder}${path.sep}`).join("")));
    });
    child.on("close", () => {
      running.delete(child);
      if (rest) build.lines.push(rest);
      try {
        // Paths inside the customer's folder are shown as its file names, as in the checks.
        const inFolder = JSON.stringify(`${folder}${path.sep}`).slice(1, -1);
        build.document = JSON.parse(Buffer.concat(stdout).toString().split(inFolder).join(""));
      } catch {
        build.document = {
          result: "failed",
          faults: [{ message: "the builder printed no result" }],
        };
      }
      build.done = true;
    });
    return id;
  }

  /**
   * @param {http.IncomingMessage} request
   * @param {http.ServerResponse} response
   * @param {URL} url
   */
  async function api(request, response, url) {
    const parts = url.pathname
      .split("/")
      .slice(3)
      .map((part) => {
        try {
          return decodeURIComponent(part);
        } catch {
          throw new StudioFault(400, `${url.pathname}: not a well-formed address`);
        }
      });
    const json = async () => {
      // A record's text inside JSON: a line break or quote of it takes two characters there.
      const body = await readBody(request, 2 * customers.MAX_RECORD_BYTES + 4096);
      try {
        return /** @type {Record<string, unknown>} */ (JSON.parse(body.toString("utf8")) ?? {});
      } catch {
        throw new StudioFault(400, "the request is not JSON");
      }
    };
    const method = request.method;
    const [first, name, what, item] = parts;
    if (first === "schema" && method === "GET") {
      return sendJson(response, 200, { schema, targets: TARGETS });
    }
    if (first === "customers" && name === undefined) {
      if (method === "GET") return sendJson(response, 200, customers.listCustomers(dir));
      if (method === "POST") {
        const body = await json();
        const created = customers.createCustomer(dir, body.name, body.from);
        return sendJson(response, 201, { name: created });
      }
    }
    if (first === "customers" && name !== undefined) {
      const folder = customers.customerFolder(dir, name);
      if (what === undefined && method === "GET") {
        return sendJson(response, 200, {
          name,
          text: customers.readRecordText(folder),
          pictures: customers.listPictures(folder),
        });
      }
      if (what === "rename" && method === "POST") {
        const to = customers.renameCustomer(dir, name, (await json()).to);
        if (shown.customer === name) shown.customer = to;
        return sendJson(response, 200, { name: to });
      }
      if (what === "check" && method === "POST") {
        const body = await json();
        const targets = parseTargets(String(body.targets ?? "all")) ?? TARGETS;
        const { faults, warnings, notes } = customers.checkText(
          folder,
          String(body.text ?? ""),
          targets,
        );
        return sendJson(response, 200, { faults, warnings, notes });
      }
      if (what === "record" && method === "PUT") {
        const body = await json();
        customers.saveRecord(folder, String(body.text ?? ""));
        const shownNow = shown.customer === name ? showCustomer(name) : { live: false };
        return sendJson(response, 200, { saved: true, live: shownNow.live });
      }
      if (what === "preview" && method === "POST") {
        const body = await json();
        shown.platform = PLATFORMS.find((platform) => platform === body.platform) ?? "android";
        const result = showCustomer(name);
        try {
          if (result.started) await result.started;
        } catch (error) {
          const reason = error instanceof Error ? error.message : String(error);
          return sendJson(response, 200, {
            live: false,
            faults: [{ path: null, file: "", message: `the live app's server: ${reason}` }],
            log: live.log.slice(-5),
          });
        }
        return sendJson(response, 200, {
          live: result.live,
          faults: result.faults,
          log: live.log.slice(-5),
        });
      }
      if (what === "pictures" && item !== undefined) {
        if (method === "GET") {
          response.writeHead(200, { "content-type": "image/png", "cache-control": "no-store" });
          return response.end(customers.readPicture(folder, item));
        }
        if (method === "PUT") {
          const bytes = await readBody(request, customers.MAX_FILE_BYTES);
          const result = customers.savePicture(folder, item, bytes);
          if (result.saved && shown.customer === name) showCustomer(name);
          return sendJson(response, result.saved ? 200 : 422, result);
        }
      }
      if (what === "builds" && method === "POST") {
        const body = await json();
        const targets = parseTargets(String(body.targets ?? ""));
        if (!targets) throw new StudioFault(400, `targets: one of ${TARGETS.join(", ")} or all`);
        return sendJson(response, 202, { id: startBuild(name, targets) });
      }
    }
    if (first === "builds" && name !== undefined) {
      const build = builds.get(name);
      if (!build) throw new StudioFault(404, `${name}: no such build`);
      if (what === undefined && method === "GET") {
        const from = Number(url.searchParams.get("from") ?? 0) || 0;
        return sendJson(response, 200, {
          lines: build.lines.slice(from),
          next: build.lines.length,
          done: build.done,
          document: build.document,
        });
      }
      if (what === "zip" && method === "GET") {
        if (!build.done || !fs.existsSync(build.out))
          throw new StudioFault(409, "the build made no result");
        response.writeHead(200, {
          "content-type": "application/zip",
          // A customer's name may be of any letters: the header names it in UTF-8.
          "content-disposition": `attachment; filename="build.zip"; filename*=UTF-8''${encodeURIComponent(
            `${build.customer}-${build.targets.join("-")}.zip`,
          )}`,
        });
        return response.end(zipFolder(build.out));
      }
    }
    throw new StudioFault(404, `${method} ${url.pathname}: no such call`);
  }

  /**
   * The live app's requests, passed to its server on its own loopback port.
   * @param {http.IncomingMessage} request
   * @param {http.ServerResponse} response
   */
  function toPreview(request, response) {
    if (!live.port) {
      response.writeHead(503, { "content-type": "text/plain; charset=utf-8" });
      return response.end("The live app is not running: open a customer whose record is valid.");
    }
    // The studio's own cookie and token stay here.
    const { cookie: _cookie, "x-studio-token": _token, ...passed } = request.headers;
    const headers = { ...passed, host: `localhost:${live.port}`, ...live.pass };
    const forward = http.request(
      { host: "127.0.0.1", port: live.port, method: request.method, path: request.url, headers },
      (reply) => {
        response.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(response);
      },
    );
    forward.on("error", () => {
      if (!response.headersSent) response.writeHead(502);
      response.end();
    });
    request.pipe(forward);
  }

  const server = http.createServer(async (request, response) => {
    const url = new URL(request.url ?? "/", origin);
    if (!allowed(request, url)) {
      // As JSON, which the page shows as it shows every refusal.
      return sendJson(response, 403, {
        error:
          "Refused: this page answers only its own studio page (open the address the studio printed).",
      });
    }
    try {
      if (url.pathname === "/studio/" && request.method === "GET") {
        const html = fs
          .readFileSync(path.join(PAGE_DIR, "index.html"), "utf8")
          .replace("%TOKEN%", token);
        response.writeHead(200, {
          "content-type": "text/html; charset=utf-8",
          "set-cookie": `${COOKIE}=${token}; Path=/; HttpOnly; SameSite=Strict`,
          "cache-control": "no-store",
          "referrer-policy": "no-referrer",
          // No other page may frame the studio and have the operator press its buttons.
          "content-security-policy": "frame-ancestors 'self'",
        });
        return response.end(html);
      }
      if (url.pathname === "/studio/studio.js") {
        response.writeHead(200, { "content-type": "text/javascript; charset=utf-8" });
        return response.end(page);
      }
      if (url.pathname === "/studio/studio.css") {
        response.writeHead(200, { "content-type": "text/css; charset=utf-8" });
        return response.end(fs.readFileSync(path.join(PAGE_DIR, "studio.css")));
      }
      if (url.pathname.startsWith("/studio/api/")) return await api(request, response, url);
      return toPreview(request, response);
    } catch (error) {
      if (error instanceof StudioFault)
        return sendJson(response, error.status, { error: error.message });
      console.error(error);
      return sendJson(response, 500, {
        error: String(error instanceof Error ? error.message : error),
      });
    }
  });

  // The live app's reload channel (a WebSocket) goes to its server too, with the cookie.
  server.on("upgrade", (request, socket, head) => {
    const url = new URL(request.url ?? "/", origin);
    if (!allowed(request, url) || !live.port) return socket.destroy();
    const upstream = net.connect(live.port, "127.0.0.1", () => {
      const lines = [`${request.method} ${request.url} HTTP/1.1`];
      for (let index = 0; index < request.rawHeaders.length; index += 2) {
        const key = request.rawHeaders[index] ?? "";
        const value = request.rawHeaders[index + 1] ?? "";
        if (/^(cookie|x-studio-token|x-studio-live)$/i.test(key)) continue;
        lines.push(`${key}: ${/^host$/i.test(key) ? `localhost:${live.port}` : value}`);
      }
      for (const [key, value] of Object.entries(live.pass)) lines.push(`${key}: ${value}`);
      upstream.write(`${lines.join("\r\n")}\r\n\r\n`);
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    upstream.on("error", () => socket.destroy());
    socket.on("error", () => upstream.destroy());
  });

  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(undefined));
  });
  const address = server.address();
  if (address && typeof address === "object") port = address.port;
  origin = `http://127.0.0.1:${port}`;
  const close = () => {
    for (const child of running) if (child.pid) killTree(child.pid, "SIGTERM");
    live.cleanUp();
    fs.rmSync(buildsDir, { recursive: true, force: true });
    server.closeAllConnections();
    server.close();
  };
  return { url: `${origin}/studio/?token=${token}`, origin, token, dir, close };
}

module.exports = { startStudio };

/** `npm run studio`: the studio until a signal ends it. */
async function main() {
  const options = parseArgs(process.argv.slice(2));
  const studio = await startStudio(options).catch((/** @type {Error} */ error) => {
    console.error(`The studio cannot start: ${error.message}`);
    process.exit(2);
  });
  console.log(`The studio over ${studio.dir} is open at\n  ${studio.url}\n(Ctrl-C ends it)`);
  for (const signal of /** @type {NodeJS.Signals[]} */ (["SIGINT", "SIGTERM", "SIGHUP"])) {
    process.on(signal, () => {
      studio.close();
      process.exit(0);
    });
  }
}

if (require.main === module) main();
