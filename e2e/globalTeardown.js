/**
 * Deletes this run's exported previews unless E2E_KEEP is set.
 */
const fs = require("node:fs");

module.exports = async function globalTeardown() {
  if (process.env.E2E_DIST_ROOT && !process.env.E2E_KEEP) {
    fs.rmSync(process.env.E2E_DIST_ROOT, { recursive: true, force: true });
  }
};
