// A zip archive of a finished build's folder, for the studio's download: deflated entries, the
// folder's regular files only (links are left out, so nothing outside the build is packed).
const fs = require("node:fs");
const path = require("node:path");
const zlib = require("node:zlib");

/**
 * The regular files under `folder`, as paths relative to it with "/" separators.
 * @param {string} folder
 * @param {string} [prefix]
 * @returns {string[]}
 */
function filesUnder(folder, prefix = "") {
  return fs.readdirSync(path.join(folder, prefix), { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return filesUnder(folder, relative);
    return entry.isFile() ? [relative] : [];
  });
}

/**
 * @param {string} folder
 * @returns {Buffer}
 */
function zipFolder(folder) {
  /** @type {Buffer[]} */
  const parts = [];
  /** @type {Buffer[]} */
  const central = [];
  let offset = 0;
  // 1 January 2000, 00:00: a fixed date, so the same build packs to the same bytes.
  const dosTime = 0;
  const dosDate = ((2000 - 1980) << 9) | (1 << 5) | 1;
  const files = filesUnder(folder);
  if (files.length > 0xffff) throw new Error(`${folder}: too many files for a zip archive`);
  for (const name of files) {
    const file = path.join(folder, name);
    const data = fs.readFileSync(file);
    // An Android project's gradlew must stay a program after unzipping.
    const mode = fs.statSync(file).mode & 0o111 ? 0o100755 : 0o100644;
    const packed = zlib.deflateRawSync(data);
    const nameBytes = Buffer.from(name, "utf8");
    const crc = zlib.crc32(data);
    if (offset + packed.length > 0xfffffffe)
      throw new Error(`${folder}: too large for a zip archive`);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed
    local.writeUInt16LE(0x0800, 6); // names are UTF-8
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt16LE(dosTime, 10);
    local.writeUInt16LE(dosDate, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(0x031e, 4); // made by: Unix, 3.0
    // From the version needed to the name's length, the entry repeats the local header.
    local.copy(entry, 6, 4, 28);
    entry.writeUInt32LE((mode << 16) >>> 0, 38); // a regular file, rw-r--r-- or rwxr-xr-x
    entry.writeUInt32LE(offset, 42);
    parts.push(local, nameBytes, packed);
    central.push(entry, nameBytes);
    offset += local.length + nameBytes.length + packed.length;
  }
  const directory = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...parts, directory, end]);
}

module.exports = { zipFolder };
