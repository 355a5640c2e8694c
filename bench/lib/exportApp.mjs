// Exports an Expo app for the web, offline, as the browser tests do; the benches want source maps.
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
const previewServer = require("../../e2e/previewServer.cjs");

export const ROOT = previewServer.ROOT;

/** `expo export --platform web --source-maps` of `projectDir` into `outDir`. */
export function exportWeb({ projectDir = ROOT, outDir, env = {} }) {
  return previewServer.exportWeb({ projectDir, outDir, env, sourceMaps: true });
}
