// Opens an exported preview in a fresh Chromium profile, the way the browser tests do: everything
// on http://localhost:8081 comes from the export folder, every other address is refused.
import { createRequire } from "node:module";

import { findChromium } from "../../e2e/browser.mjs";

const require = createRequire(import.meta.url);
const { PREVIEW_ORIGIN, launchPreview } = require("../../e2e/previewServer.cjs");

export const ORIGIN = PREVIEW_ORIGIN;

export function chromiumPath() {
  return findChromium();
}

/**
 * A fresh profile serving `dir`, with `extraPages` (path → HTML text) on the same origin. Nothing
 * is loaded yet: the caller adds its init scripts and then navigates. `args`: more Chromium
 * switches.
 */
export function launch({ dir, extraPages = {}, viewport = { width: 390, height: 844 }, args }) {
  return launchPreview({ dir, executablePath: chromiumPath(), extraPages, viewport, args });
}
