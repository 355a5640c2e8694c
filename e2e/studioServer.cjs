// What the studio's browser tests and its bench share: the studio started over a fresh folder
// of customers on a free port, and stopped with everything it started.
const { spawn } = require("node:child_process");
const fs = require("node:fs");
const os = require("node:os");
const path = require("node:path");

const ROOT = path.resolve(__dirname, "..");

/**
 * @typedef {{ url: string, origin: string, token: string, dir: string,
 *   close(): Promise<void> }} Studio
 */

/** @returns {Promise<Studio>} */
function openStudio() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "vimtola-studio-customers-"));
  const child = spawn(
    process.execPath,
    [path.join(ROOT, "tools", "studio", "server.cjs"), "--port", "0", "--dir", dir],
    { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"] },
  );
  let output = "";
  const closed = new Promise((resolve) => child.on("close", resolve));
  return new Promise((resolve, reject) => {
    const read = (/** @type {Buffer} */ chunk) => {
      output += chunk.toString();
      const found = /(http:\/\/127\.0\.0\.1:\d+)\/studio\/\?token=([\w-]+)/.exec(output);
      if (!found) return;
      child.stdout.off("data", read);
      resolve({
        url: found[0],
        origin: /** @type {string} */ (found[1]),
        token: /** @type {string} */ (found[2]),
        dir,
        async close() {
          child.kill("SIGTERM");
          await closed;
          fs.rmSync(dir, { recursive: true, force: true });
        },
      });
    };
    child.stdout.on("data", read);
    child.stderr.on("data", (/** @type {Buffer} */ chunk) => (output += chunk.toString()));
    child.on("close", (code) => reject(new Error(`The studio ended (${code}):\n${output}`)));
  });
}

module.exports = { openStudio };
