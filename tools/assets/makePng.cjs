// Writes small, valid PNG files for the tests of the build tooling.
const zlib = require("node:zlib");

const { ADAM7, crc32 } = require("../record/pngCheck.cjs");

/**
 * @param {string} type
 * @param {Buffer} body
 */
function chunk(type, body) {
  const typed = Buffer.concat([Buffer.from(type, "latin1"), body]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * A PNG of `width` x `height` filled with one grey: RGBA or RGB, optionally interlaced.
 * @param {number} width
 * @param {number} height
 * @param {{ alpha?: boolean, interlaced?: boolean, shade?: number }} [options]
 * @returns {Buffer}
 */
function makePng(width, height, { alpha = true, interlaced = false, shade = 0x7f } = {}) {
  const channels = alpha ? 4 : 3;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = alpha ? 6 : 2;
  header[12] = interlaced ? 1 : 0;
  // Each pass is [x0, y0, dx, dy].
  const passes = /** @type {[number, number, number, number][]} */ (
    interlaced ? ADAM7 : [[0, 0, 1, 1]]
  );
  const bytes = passes.reduce((total, [x0, y0, dx, dy]) => {
    const w = Math.max(Math.ceil((width - x0) / dx), 0);
    const h = Math.max(Math.ceil((height - y0) / dy), 0);
    return total + (w && h ? h * (1 + w * channels) : 0);
  }, 0);
  // Filter byte 0 on every line is also the value 0, so one fill serves both.
  const pixels = Buffer.alloc(bytes, shade);
  for (let offset = 0; offset < bytes; offset += 1 + width * channels) pixels[offset] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlib.deflateSync(pixels)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

module.exports = { makePng };
