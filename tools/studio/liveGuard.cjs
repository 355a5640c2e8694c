// Loaded (`node --require`) into the live app's dev server: every HTTP request and WebSocket
// upgrade it gets must carry the studio's secret for this server, which only the studio's proxy
// adds. So the dev server's own loopback port answers no one else on a shared machine, as the
// studio's does. Without the secret in its environment (the studio itself) it changes nothing.
const crypto = require("node:crypto");
const http = require("node:http");

const HEADER = "x-studio-live";
const SECRET_VARIABLE = "VIMTOLA_STUDIO_LIVE_SECRET";

/**
 * @param {unknown} sent
 * @param {string} secret
 */
function carriesSecret(sent, secret) {
  if (typeof sent !== "string") return false;
  const left = Buffer.from(sent);
  const right = Buffer.from(secret);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/** @param {string} secret */
function guardServers(secret) {
  const emit = http.Server.prototype.emit;
  /**
   * @this {http.Server}
   * @param {string | symbol} event
   * @param {...unknown} args
   */
  http.Server.prototype.emit = function guardedEmit(event, ...args) {
    if (event === "request" || event === "upgrade") {
      const request = /** @type {http.IncomingMessage} */ (args[0]);
      if (!carriesSecret(request.headers[HEADER], secret)) {
        if (event === "request") {
          const reply = /** @type {http.ServerResponse} */ (args[1]);
          reply.writeHead(403, { "content-type": "text/plain; charset=utf-8" });
          reply.end("Refused: open the live app through its studio.");
        } else /** @type {import("node:stream").Duplex} */ (args[1]).destroy();
        return true;
      }
      delete request.headers[HEADER];
    }
    return emit.call(this, event, ...args);
  };
}

const secret = process.env.VIMTOLA_STUDIO_LIVE_SECRET;
if (secret) {
  // Not handed on to the processes the dev server starts.
  delete process.env.VIMTOLA_STUDIO_LIVE_SECRET;
  guardServers(secret);
}

module.exports = { HEADER, SECRET_VARIABLE };
