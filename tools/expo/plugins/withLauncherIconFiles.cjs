// Without an image library that writes WebP, Expo's icon step stores PNG data under .webp names.
// Android picks a resource's decoder by its content, but tools, stores and reviewers go by the
// name: give each such file the name of what it is.
const fs = require("node:fs");
const path = require("node:path");

const { withDangerousMod } = require("expo/config-plugins");

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** @param {string} file */
function isPng(file) {
  const head = Buffer.alloc(8);
  const fd = fs.openSync(file, "r");
  try {
    fs.readSync(fd, head, 0, 8, 0);
  } finally {
    fs.closeSync(fd);
  }
  return head.equals(PNG_SIGNATURE);
}

/**
 * Renames PNG data in .webp files under `resDir`; answers the renamed files' new paths.
 * @param {string} resDir
 * @returns {string[]}
 */
function renamePngWebp(resDir) {
  /** @type {string[]} */
  const renamed = [];
  for (const folder of fs.readdirSync(resDir)) {
    if (!folder.startsWith("mipmap")) continue;
    for (const name of fs.readdirSync(path.join(resDir, folder))) {
      const file = path.join(resDir, folder, name);
      if (!name.endsWith(".webp") || !isPng(file)) continue;
      const target = file.replace(/\.webp$/, ".png");
      fs.renameSync(file, target);
      renamed.push(target);
    }
  }
  return renamed;
}

/** @type {import("expo/config-plugins").ConfigPlugin} */
function withLauncherIconFiles(config) {
  return withDangerousMod(config, [
    "android",
    async (config) => {
      renamePngWebp(path.join(config.modRequest.platformProjectRoot, "app", "src", "main", "res"));
      return config;
    },
  ]);
}

module.exports = withLauncherIconFiles;
