// Reads an input file of a build only when it is a regular file (after following links), and
// never more than a limit: a link to /dev/zero would be read until memory runs out, and a named
// pipe would block the read, deaf to signals, for good.
const fs = require("node:fs");

/** @type {[keyof fs.Stats & `is${string}`, string][]} */
const KINDS = [
  ["isDirectory", "a folder"],
  ["isFIFO", "a named pipe"],
  ["isCharacterDevice", "a device"],
  ["isBlockDevice", "a device"],
  ["isSocket", "a socket"],
];

class FileFault extends Error {}

/** @param {fs.Stats} stat */
function kindOf(stat) {
  return KINDS.find(([test]) => stat[test]())?.[1] ?? "not a file";
}

/**
 * " (a link to /dev/zero)" when `file` is a symbolic link, else "".
 * @param {string} file
 */
function linkNote(file) {
  try {
    if (!fs.lstatSync(file).isSymbolicLink()) return "";
    return ` (a link to ${fs.realpathSync(file)})`;
  } catch {
    return "";
  }
}

/**
 * The bytes of `file`. Throws a FileFault whose message (to follow "<file>: ") says why the file
 * was not read: missing, not a regular file, larger than `limit` bytes, unreadable.
 * @param {string} file
 * @param {number} limit
 */
function readRegularFile(file, limit) {
  let fd;
  try {
    // Non-blocking, so that opening a named pipe returns at once and fstat can name it.
    fd = fs.openSync(file, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
  } catch (caught) {
    const error = /** @type {NodeJS.ErrnoException} */ (caught);
    if (error.code === "ENOENT") throw new FileFault(`does not exist${linkNote(file)}`);
    if (error.code === "ENXIO") throw new FileFault("is a socket, not a regular file");
    throw new FileFault(`cannot be read (${error.code ?? error.message})`);
  }
  try {
    const stat = fs.fstatSync(fd);
    if (!stat.isFile()) {
      throw new FileFault(`is ${kindOf(stat)}${linkNote(file)}, not a regular file`);
    }
    if (stat.size > limit) throw new FileFault(tooLarge(stat.size, limit));
    // Read on to the end, but never past the limit: a file may grow while it is read.
    const chunks = [];
    let length = 0;
    for (;;) {
      const chunk = Buffer.alloc(Math.min(Math.max(stat.size - length, 0) + 1, limit - length + 1));
      const read = fs.readSync(fd, chunk, 0, chunk.length, null);
      if (read === 0) break;
      chunks.push(chunk.subarray(0, read));
      length += read;
      if (length > limit) throw new FileFault(tooLarge(length, limit, "more than "));
    }
    return Buffer.concat(chunks, length);
  } catch (caught) {
    if (caught instanceof FileFault) throw caught;
    const error = /** @type {NodeJS.ErrnoException} */ (caught);
    throw new FileFault(`cannot be read (${error.code ?? error.message})`);
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * @param {number} size
 * @param {number} limit
 */
function tooLarge(size, limit, more = "") {
  return `is ${more}${size} bytes; at most ${limit} bytes (${limit / 1024 / 1024} MB) are accepted`;
}

module.exports = { FileFault, readRegularFile };
