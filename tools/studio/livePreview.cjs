// The live app of the studio: the preview's own dev server (Metro, the same app code the builds
// ship) on a loopback port of its own, with the open customer's record compiled in from one file
// inside this checkout. A saved record is written there and the bundler's watcher reloads the
// app; a change of pictures or of the platform's rules starts the server again with them.
const { spawn } = require("node:child_process");
const fs = require("node:fs");
const net = require("node:net");
const path = require("node:path");

const { killTree } = require("../buildRun.cjs");
const { ROOT } = require("../projectRecord.cjs");

const EXPO_CLI = path.join(ROOT, "node_modules", "expo", "bin", "cli");
// Inside the checkout, so that the bundler watches it; one folder per studio run.
const LIVE_DIR = path.join(ROOT, ".expo", "studio", String(process.pid));
const LIVE_RECORD = path.join(LIVE_DIR, "project.json");

/** @typedef {"android" | "ios"} Platform */

/** @returns {Promise<number>} a free loopback port */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (address && typeof address === "object" ? resolve(address.port) : reject()));
    });
  });
}

/**
 * @param {number} port
 * @param {number} timeoutMs
 */
async function untilAnswers(port, timeoutMs) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/`);
      if (reply.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`the preview's server did not answer in ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

class LivePreview {
  constructor() {
    /** @type {import("node:child_process").ChildProcess | null} */
    this.child = null;
    /** @type {number | null} */
    this.port = null;
    /** @type {string} what the running server was started with */
    this.startedWith = "";
    /** @type {Promise<void> | null} */
    this.starting = null;
    /** @type {string[]} the server's last output lines, for a fault */
    this.log = [];
  }

  /**
   * Shows `recordBytes` (a record that passed the web build's checks) with the pictures of
   * `assets`, under `platform`'s rules. `picturesKey` changes when the pictures do.
   * @param {{ recordBytes: Buffer | string, assets: string, platform: Platform, picturesKey: string }} live
   */
  async show({ recordBytes, assets, platform, picturesKey }) {
    fs.mkdirSync(LIVE_DIR, { recursive: true });
    const partial = `${LIVE_RECORD}.tmp`;
    fs.writeFileSync(partial, recordBytes);
    fs.renameSync(partial, LIVE_RECORD);
    const wanted = JSON.stringify([assets, platform, picturesKey]);
    if (this.child && this.startedWith === wanted) return this.starting;
    this.stop();
    this.startedWith = wanted;
    this.starting = this.start(assets, platform);
    return this.starting;
  }

  /**
   * @param {string} assets
   * @param {Platform} platform
   */
  async start(assets, platform) {
    const port = await freePort();
    this.log = [];
    /** @type {NodeJS.ProcessEnv} */
    const env = {
      ...process.env,
      EXPO_OFFLINE: "1",
      EXPO_NO_TELEMETRY: "1",
      EXPO_UNSTABLE_HEADLESS: "1",
      // CI=1 turns the bundler's file watcher off, and the live app is the watcher at work;
      // the headless flag and a closed stdin keep the command unattended.
      CI: "0",
      FORCE_COLOR: "0",
      APP_PROJECT: LIVE_RECORD,
      APP_ASSETS: assets,
    };
    delete env.EXPO_PUBLIC_PREVIEW_PLATFORM;
    if (platform === "ios") env.EXPO_PUBLIC_PREVIEW_PLATFORM = "ios";
    const child = spawn(
      process.execPath,
      [EXPO_CLI, "start", "--web", "--localhost", "--port", String(port)],
      { cwd: ROOT, env, stdio: ["ignore", "pipe", "pipe"], detached: true },
    );
    this.child = child;
    const keep = (/** @type {Buffer} */ chunk) => {
      this.log.push(...chunk.toString().split("\n").filter(Boolean));
      this.log.splice(0, Math.max(0, this.log.length - 40));
    };
    child.stdout?.on("data", keep);
    child.stderr?.on("data", keep);
    child.on("close", () => {
      if (this.child === child) this.child = null;
    });
    await untilAnswers(port, 120_000);
    if (this.child !== child) throw new Error("the preview's server was stopped");
    this.port = port;
  }

  stop() {
    if (this.child?.pid) killTree(this.child.pid, "SIGTERM");
    this.child = null;
    this.port = null;
  }

  cleanUp() {
    this.stop();
    fs.rmSync(LIVE_DIR, { recursive: true, force: true });
  }
}

module.exports = { LivePreview };
