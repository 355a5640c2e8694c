// The studio's live app: the preview's own dev server (Metro, the same app code the builds ship)
// on a loopback port of its own, over an app folder prepared as the builder prepares one, with
// the open customer's record and pictures placed in it. A saved record or picture is written
// there and the bundler's watcher reloads the app; only a change of the platform's rules (a
// value the bundler inlines) starts the server again.
const { spawn } = require("node:child_process");
const crypto = require("node:crypto");
const fs = require("node:fs");
const net = require("node:net");
const os = require("node:os");
const path = require("node:path");

const { RECORD_IN_APP, SETTINGS_IN_APP, copyApp } = require("../build/appFolder.cjs");
const { EXPO_ENV } = require("../build/expoRun.cjs");
const { killTree } = require("../build/processes.cjs");
const { TARGET_MODULES } = require("../build/targets/index.cjs");
const { PICTURES } = require("../record/projectAssets.cjs");
const { DEFAULT_PROJECT, ROOT } = require("../record/projectRecord.cjs");

const { HEADER, SECRET_VARIABLE } = require("./liveGuard.cjs");

const EXPO_CLI = path.join(ROOT, "node_modules", "expo", "bin", "cli");
const STARTS_WITHIN_MS = 180_000;

/** @typedef {"android" | "ios"} Platform */
/** @type {Platform[]} the rules the live app can follow, the preview's own default first */
const PLATFORMS = ["android", "ios"];
/** @typedef {{ to: string, bytes: Buffer }} Placement */

/** @returns {Promise<number>} a free loopback port */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address === "object" ? resolve(address.port) : reject(),
      );
    });
  });
}

/**
 * Writes `bytes` to `file` in one step, and only when they differ, so the watcher sees real
 * changes alone.
 * @param {string} file
 * @param {Buffer | string} bytes
 */
function writeChanged(file, bytes) {
  const wanted = Buffer.from(bytes);
  try {
    if (fs.readFileSync(file).equals(wanted)) return false;
  } catch {
    // not there yet
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(partial, wanted);
  fs.renameSync(partial, file);
  return true;
}

class LivePreview {
  constructor() {
    /** @type {string | null} the prepared app folder */
    this.app = null;
    /** @type {import("node:child_process").ChildProcess | null} */
    this.child = null;
    /** @type {number | null} */
    this.port = null;
    /** @type {Platform | null} what the running server was started for */
    this.platform = null;
    /** @type {Promise<void> | null} */
    this.starting = null;
    /** @type {string[]} the server's last output lines, for a fault */
    this.log = [];
    // What the studio's proxy adds to every request, and the dev server asks of each.
    this.secret = crypto.randomBytes(24).toString("base64url");
  }

  /** The header that lets a request through to the dev server. */
  get pass() {
    return { [HEADER]: this.secret };
  }

  /** The app folder, made on first use: the web build's sources, as the builder copies them. */
  appFolder() {
    if (!this.app) {
      const stage = fs.mkdtempSync(path.join(os.tmpdir(), "vimtola-studio-live-"));
      // With the demo shop's pages, which customers made from the demo show as their site.
      const demo = JSON.parse(fs.readFileSync(DEFAULT_PROJECT, "utf8"));
      copyApp(stage, TARGET_MODULES.web, demo);
      this.app = stage;
    }
    return this.app;
  }

  /**
   * Shows `recordBytes` (a record that passed the web build's checks) with its `placements`
   * (the web build's plan of the customer's pictures), under `platform`'s rules.
   * @param {{ recordBytes: Buffer | string, placements: Placement[], buildSettings: string | null,
   *   platform: Platform }} live
   */
  show({ recordBytes, placements, buildSettings, platform }) {
    const app = this.appFolder();
    // A picture the customer lacks is the app's own again, as in a build of theirs.
    for (const picture of PICTURES) {
      const placed = placements.find((placement) => placement.to === picture.to);
      const own = path.join(ROOT, picture.to);
      const target = path.join(app, picture.to);
      if (placed) writeChanged(target, placed.bytes);
      else if (fs.existsSync(own)) writeChanged(target, fs.readFileSync(own));
      else fs.rmSync(target, { force: true });
    }
    const settings = buildSettings ? fs.readFileSync(buildSettings) : "{}\n";
    const settingsChanged = writeChanged(path.join(app, SETTINGS_IN_APP), settings);
    writeChanged(path.join(app, RECORD_IN_APP), recordBytes);
    if (this.child && this.platform === platform && !settingsChanged) return this.starting;
    this.stop();
    this.platform = platform;
    this.starting = this.start(app, platform);
    // Callers that do not wait for it (a save) must not leave its failure unhandled; those that
    // do get it as it is.
    this.starting.catch(() => {});
    return this.starting;
  }

  /**
   * @param {string} app
   * @param {Platform} platform
   */
  async start(app, platform) {
    const port = await freePort();
    this.log = [];
    /** @type {NodeJS.ProcessEnv} */
    const env = {
      ...process.env,
      ...EXPO_ENV,
      // CI=1 turns the bundler's file watcher off, and the live app is that watcher at work;
      // the headless flag and a closed stdin keep the command unattended all the same.
      CI: "0",
      APP_PROJECT: path.join(app, RECORD_IN_APP),
      APP_BUILD_SETTINGS: path.join(app, SETTINGS_IN_APP),
      [SECRET_VARIABLE]: this.secret,
    };
    // Whose rules the preview follows (android unless it says ios), inlined by the bundler.
    env.EXPO_PUBLIC_PREVIEW_PLATFORM = platform;
    const child = spawn(
      process.execPath,
      [
        "--require",
        path.join(__dirname, "liveGuard.cjs"),
        EXPO_CLI,
        "start",
        "--web",
        "--localhost",
        "--port",
        String(port),
      ],
      { cwd: app, env, stdio: ["ignore", "pipe", "pipe"], detached: true },
    );
    this.child = child;
    const keep = (/** @type {Buffer} */ chunk) => {
      this.log.push(...chunk.toString().split("\n").filter(Boolean));
      this.log.splice(0, Math.max(0, this.log.length - 40));
    };
    child.stdout?.on("data", keep);
    child.stderr?.on("data", keep);
    child.on("close", () => {
      if (this.child === child) {
        this.child = null;
        this.port = null;
      }
    });
    const until = Date.now() + STARTS_WITHIN_MS;
    for (;;) {
      if (this.child !== child) throw new Error("the live app's server stopped");
      try {
        // The first bundle is made here, so the page that frames the app gets it at once.
        const reply = await fetch(`http://127.0.0.1:${port}/`, { headers: this.pass });
        if (reply.ok) break;
      } catch {
        // not up yet
      }
      if (Date.now() > until) {
        // A server that never answered is stopped, so that the next show starts one anew.
        this.stop();
        throw new Error(`the live app's server did not answer in ${STARTS_WITHIN_MS} ms`);
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    this.port = port;
  }

  stop() {
    if (this.child?.pid) killTree(this.child.pid, "SIGTERM");
    this.child = null;
    this.port = null;
  }

  cleanUp() {
    this.stop();
    if (this.app) fs.rmSync(this.app, { recursive: true, force: true });
  }
}

module.exports = { LivePreview, PLATFORMS };
