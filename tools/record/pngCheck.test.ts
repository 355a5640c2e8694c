/** @jest-environment node */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { makePng } from "../assets/makePng.cjs";

import { checkPicture, crc32, readPng } from "./pngCheck.cjs";

describe("readPng", () => {
  it.each([
    ["plain RGBA", makePng(40, 30), { width: 40, height: 30, hasAlpha: true }],
    ["RGB", makePng(7, 5, { alpha: false }), { width: 7, height: 5, hasAlpha: false }],
    ["interlaced", makePng(13, 9, { interlaced: true }), { width: 13, height: 9, hasAlpha: true }],
  ])("reads a %s picture", (_name, buffer, expected) => {
    expect(readPng(buffer)).toEqual(expected);
  });

  const good = makePng(16, 16);
  // Buffer.from copies the bytes, so the edits below leave `good` whole for the cut-short and
  // oversized cases.
  const flipped = Buffer.from(good);
  // The signature takes 8 bytes, the IHDR chunk 25, and the next chunk's length and type 8 more,
  // so its body starts at 41. The XOR inverts every bit, so the byte is sure to differ while the
  // stored checksum stays.
  flipped[45] = (flipped[45] ?? 0) ^ 0xff; // inside the IDAT body
  const wrongSize = Buffer.from(good);
  wrongSize.writeUInt32BE(17, 16); // width in IHDR, checksum fixed below
  // A chunk's checksum covers its type and data, here bytes 12 to 28, and is stored at 29. Once it
  // is recomputed the header reads as intact, so the refusal has to come from the pixel data,
  // which was made for a width of 16, not 17.
  wrongSize.writeUInt32BE(crc32(wrongSize.subarray(12, 29)), 29);
  // The header of a 16x16 picture before the pixel data of a 2000x2000 one: a decompression
  // bomb in small, which is stopped once it passes the header's size.
  const big = makePng(2000, 2000);
  // The first 33 bytes are the signature and IHDR. The chunks joined after them keep their own
  // matching checksums, so only the amount of pixel data is wrong.
  const bomb = Buffer.concat([good.subarray(0, 33), big.subarray(33)]);

  it.each([
    ["an empty file", Buffer.alloc(0), "is empty"],
    [
      "a JPEG",
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]),
      "is not a PNG file (it is a JPEG picture)",
    ],
    ["an SVG", Buffer.from("<svg xmlns='http://www.w3.org/2000/svg'/>"), "(it is an SVG"],
    ["a file cut short", good.subarray(0, good.length - 20), "is cut off"],
    ["a damaged chunk", flipped, "checksum of its IDAT chunk does not match"],
    ["pixel data that does not fit the header", wrongSize, "does not match its size"],
    ["pixel data far larger than the header says", bomb, "pixel data is larger than its size"],
  ])("refuses %s", (_name, buffer, message) => {
    expect(() => readPng(buffer)).toThrow(message);
  });
});

describe("checkPicture", () => {
  let dir: string;
  // Runs after the it.each tables are built, so the tables hold buffers and each test writes its
  // own file.
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "png-check-"));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const write = (name: string, buffer: Buffer) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, buffer);
    return file;
  };
  const iconRule = { minSide: 512, maxSide: 4096, square: true };

  it("accepts a picture within its rule and reports its size", () => {
    const file = write("icon.png", makePng(512, 512));
    expect(checkPicture(file, iconRule)).toEqual({
      faults: [],
      width: 512,
      height: 512,
      bytes: fs.readFileSync(file),
    });
  });

  // Each picture breaks one rule only: 600 and 512 both lie within 512 to 4096, and 64x64 is
  // square. A second fault would fail the length check below.
  it.each([
    ["not square", makePng(600, 512), iconRule, "is 600x512 pixels; it must be square"],
    ["too small", makePng(64, 64), iconRule, "each side must be from 512 to 4096"],
    [
      "opaque where transparency is needed",
      makePng(96, 96, { alpha: false }),
      { minSide: 48, maxSide: 1024, square: true, alpha: true },
      "has no transparency",
    ],
    ["not a PNG", Buffer.from("GIF89a"), iconRule, "is not a PNG file (it is a GIF picture)"],
  ])("names the file of a picture that is %s", (name, buffer, rule, message) => {
    const file = write(`${name}.png`, buffer);
    const { faults } = checkPicture(file, rule);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(file);
    expect(faults[0]).toContain(message);
  });

  it("reports a missing file", () => {
    // A missing file comes back as a fault, not an exception, so a caller can go on to the next
    // picture.
    expect(checkPicture(path.join(dir, "absent.png"), iconRule).faults).toEqual([
      `${path.join(dir, "absent.png")}: does not exist; put a PNG file there`,
    ]);
  });
});
