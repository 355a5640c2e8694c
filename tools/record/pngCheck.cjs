// Reads a PNG file far enough to know that every tool after us can decode it: the signature, each
// chunk's checksum, the header, and the compressed pixel data, inflated to its expected length.
const zlib = require("node:zlib");

const { FileFault, readRegularFile } = require("./regularFile.cjs");

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const MAX_FILE_BYTES = 20 * 1024 * 1024;
const MAX_SIDE = 8192;

// Other picture formats a PNG is often confused with, by their first bytes.
/** @type {[string, number[]][]} */
const OTHER_FORMATS = [
  ["a JPEG picture", [0xff, 0xd8, 0xff]],
  ["a GIF picture", [0x47, 0x49, 0x46, 0x38]],
  ["a WebP or other RIFF file", [0x52, 0x49, 0x46, 0x46]],
  ["an SVG or other text file", [0x3c]],
  ["a BMP picture", [0x42, 0x4d]],
];

// Samples per pixel by colour type.
/** @typedef {0 | 2 | 3 | 4 | 6} ColourType */
/** @type {Record<ColourType, number>} */
const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
/** @type {Record<number, number[] | undefined>} */
const BIT_DEPTHS = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Uint8Array} buffer */
function crc32(buffer) {
  let c = 0xffffffff;
  // The table has an entry for every byte value.
  for (const byte of buffer) c = /** @type {number} */ (CRC_TABLE[(c ^ byte) & 0xff]) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// Bytes of the filtered scanlines of a width x height image, one filter byte per line.
/**
 * @param {number} width
 * @param {number} height
 * @param {number} bitsPerPixel
 */
function scanlineBytes(width, height, bitsPerPixel) {
  if (width === 0 || height === 0) return 0;
  return height * (1 + Math.ceil((width * bitsPerPixel) / 8));
}

// The seven reduced images of Adam7 interlacing: [x start, y start, x step, y step].
/** @type {[number, number, number, number][]} */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/**
 * @typedef {{ width: number, height: number, bitDepth: number, colorType: ColourType,
 *   interlaced: boolean }} PngHeader
 */

/** @param {PngHeader} header */
function expectedDataBytes({ width, height, bitDepth, colorType, interlaced }) {
  const bitsPerPixel = bitDepth * CHANNELS[colorType];
  if (!interlaced) return scanlineBytes(width, height, bitsPerPixel);
  return ADAM7.reduce((total, [x0, y0, dx, dy]) => {
    const w = Math.ceil((width - x0) / dx);
    const h = Math.ceil((height - y0) / dy);
    return total + scanlineBytes(Math.max(w, 0), Math.max(h, 0), bitsPerPixel);
  }, 0);
}

/**
 * Decodes the structure of a PNG held in `buffer`: `{ width, height, hasAlpha }`, with its
 * `header` and inflated `pixels` for readers of the pixels. Throws an Error whose message says,
 * for a person, what is wrong with the file.
 * @param {Buffer} buffer
 */
function decodePng(buffer) {
  if (buffer.length < SIGNATURE.length || !buffer.subarray(0, 8).equals(SIGNATURE)) {
    const other = OTHER_FORMATS.find(([, start]) =>
      start.every((byte, index) => buffer[index] === byte),
    );
    throw new Error(
      buffer.length === 0 ? "is empty" : `is not a PNG file${other ? ` (it is ${other[0]})` : ""}`,
    );
  }
  let offset = 8;
  /** @type {PngHeader | undefined} */
  let header;
  let hasTransparencyChunk = false;
  let ended = false;
  /** @type {Buffer[]} */
  const data = [];
  while (offset < buffer.length && !ended) {
    if (offset + 12 > buffer.length) throw new Error("is cut off inside a chunk");
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString("latin1", offset + 4, offset + 8);
    const end = offset + 12 + length;
    if (end > buffer.length) throw new Error(`is cut off inside its ${type} chunk`);
    const body = buffer.subarray(offset + 8, offset + 8 + length);
    if (crc32(buffer.subarray(offset + 4, offset + 8 + length)) !== buffer.readUInt32BE(end - 4)) {
      throw new Error(`is damaged: the checksum of its ${type} chunk does not match`);
    }
    if (!header && type !== "IHDR") throw new Error("is damaged: it does not start with a header");
    if (type === "IHDR") header = readHeader(body);
    else if (type === "IDAT") data.push(body);
    else if (type === "tRNS") hasTransparencyChunk = true;
    else if (type === "IEND") ended = true;
    offset = end;
  }
  if (!header) throw new Error("is damaged: it has no header");
  if (!ended) throw new Error("is cut off: its end marker is missing");
  if (data.length === 0) throw new Error("is damaged: it has no pixel data");
  const expected = expectedDataBytes(header);
  let pixels;
  try {
    // A small file can inflate to gigabytes; one byte past the header's size is proof enough.
    pixels = zlib.inflateSync(Buffer.concat(data), { maxOutputLength: expected + 1 });
  } catch (caught) {
    const error = /** @type {NodeJS.ErrnoException} */ (caught);
    if (error.code === "ERR_BUFFER_TOO_LARGE") {
      throw new Error("is damaged: its pixel data is larger than its size");
    }
    throw new Error(`is damaged: its pixel data does not decompress (${error.message})`);
  }
  if (pixels.length !== expected) {
    throw new Error("is damaged: its pixel data does not match its size");
  }
  const hasAlpha = header.colorType === 4 || header.colorType === 6 || hasTransparencyChunk;
  return { width: header.width, height: header.height, hasAlpha, header, pixels };
}

/**
 * What a PNG held in `buffer` is: `{ width, height, hasAlpha }`; throws an Error saying what is
 * wrong with it.
 * @param {Buffer} buffer
 */
function readPng(buffer) {
  const { width, height, hasAlpha } = decodePng(buffer);
  return { width, height, hasAlpha };
}

/**
 * The pixels of a PNG held in `buffer` as RGBA bytes, row by row: `{ width, height, rgba }`. Reads
 * the 8-bit grey, grey with alpha, RGB and RGBA forms without interlacing, which image tools
 * write for icons; any other form throws.
 * @param {Buffer} buffer
 */
function readPixels(buffer) {
  const { header, pixels } = decodePng(buffer);
  const { width, height, bitDepth, colorType, interlaced } = header;
  if (bitDepth !== 8 || interlaced || colorType === 3) {
    throw new Error("is in a form whose pixels are not read here (8-bit, not interlaced)");
  }
  const channels = CHANNELS[colorType];
  const stride = width * channels;
  const lines = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = pixels[y * (stride + 1)];
    const line = pixels.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      const a = x >= channels ? /** @type {number} */ (lines[y * stride + x - channels]) : 0;
      const b = y > 0 ? /** @type {number} */ (lines[(y - 1) * stride + x]) : 0;
      const c =
        x >= channels && y > 0 ? /** @type {number} */ (lines[(y - 1) * stride + x - channels]) : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][/** @type {number} */ (filter)];
      if (predicted === undefined) throw new Error("is damaged: a line names an unknown filter");
      const raw = /** @type {number} */ (line[x]);
      lines[y * stride + x] = (raw + predicted) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let at = 0; at < width * height; at += 1) {
    const px = lines.subarray(at * channels, (at + 1) * channels);
    const grey = channels < 3;
    const [r, g, b] = grey ? [px[0], px[0], px[0]] : [px[0], px[1], px[2]];
    const alpha = channels === 2 ? px[1] : channels === 4 ? px[3] : 255;
    rgba.set([r ?? 0, g ?? 0, b ?? 0, alpha ?? 255], at * 4);
  }
  return { width, height, rgba };
}

/**
 * @param {Buffer} body
 * @returns {PngHeader}
 */
function readHeader(body) {
  if (body.length !== 13) throw new Error("is damaged: its header has the wrong length");
  const header = {
    width: body.readUInt32BE(0),
    height: body.readUInt32BE(4),
    bitDepth: body.readUInt8(8),
    colorType: body.readUInt8(9),
    interlaced: body.readUInt8(12) === 1,
  };
  if (header.width === 0 || header.height === 0) throw new Error("has no pixels (0 wide or high)");
  if (header.width > MAX_SIDE || header.height > MAX_SIDE) {
    throw new Error(
      `is ${header.width}x${header.height} pixels; at most ${MAX_SIDE} on each side is accepted`,
    );
  }
  if (!(BIT_DEPTHS[header.colorType] ?? []).includes(header.bitDepth)) {
    throw new Error("is damaged: its header names an unknown colour format");
  }
  if (body.readUInt8(10) !== 0 || body.readUInt8(11) !== 0 || body.readUInt8(12) > 1) {
    throw new Error("is damaged: its header names an unknown compression, filter or interlace");
  }
  // BIT_DEPTHS has the colour types of CHANNELS: the check above admits no other.
  return { ...header, colorType: /** @type {ColourType} */ (header.colorType) };
}

/** @typedef {{ minSide: number, maxSide: number, square?: boolean, alpha?: boolean }} PictureRule */

/**
 * Checks a picture file against its rule `{ minSide, maxSide, square, alpha }`; gives the list of
 * faults (empty when it is fine) and, when readable, its size.
 * @param {string} file
 * @param {PictureRule} rule
 * @returns {{ faults: string[], width?: number, height?: number, bytes?: Buffer }}
 */
function checkPicture(file, rule) {
  let buffer;
  try {
    buffer = readRegularFile(file, MAX_FILE_BYTES);
  } catch (error) {
    if (!(error instanceof FileFault)) throw error;
    return { faults: [`${file}: ${error.message}; put a PNG file there`] };
  }
  let png;
  try {
    png = readPng(buffer);
  } catch (caught) {
    // readPng throws Errors only: its own, and zlib's inside them.
    const { message } = /** @type {Error} */ (caught);
    const fix = / pixels; /.test(message) ? "resize the picture" : "save the picture as a PNG file";
    return { faults: [`${file}: ${message}; ${fix}`] };
  }
  const { width, height } = png;
  const size = `${width}x${height}`;
  /** @type {string[]} */
  const faults = [];
  if (rule.square && width !== height) {
    faults.push(
      `${file}: is ${size} pixels; it must be square (for example 1024x1024): crop it to a square`,
    );
  }
  if (Math.min(width, height) < rule.minSide || Math.max(width, height) > rule.maxSide) {
    faults.push(
      `${file}: is ${size} pixels; each side must be from ${rule.minSide} to ${rule.maxSide} ` +
        "pixels: resize the picture",
    );
  }
  if (rule.alpha && !png.hasAlpha) {
    faults.push(`${file}: has no transparency; it must be a white shape on a transparent ground`);
  }
  return { faults, width, height, bytes: buffer };
}

module.exports = { MAX_FILE_BYTES, checkPicture, crc32, readPixels, readPng, ADAM7 };
