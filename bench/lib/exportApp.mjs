// Exports an Expo app offline, as the browser tests do: for the web with source maps, and for
// Android as Hermes bytecode.
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
const previewServer = require("../../e2e/previewServer.cjs");

export const ROOT = previewServer.ROOT;

/** `expo export --platform web --source-maps` of `projectDir` into `outDir`. */
export function exportWeb({ projectDir = ROOT, outDir, env = {} }) {
  return previewServer.exportWeb({ projectDir, outDir, env, sourceMaps: true });
}

/**
 * `expo export --platform android` of `projectDir` into `outDir`: the Hermes bytecode that a
 * phone build ships.
 */
export function exportAndroid({ projectDir = ROOT, outDir }) {
  return previewServer.exportWeb({ projectDir, outDir, platform: "android" });
}
