import type { FontsSurface } from "./fontsTypes";

// The preview's export serves the icon font at the address its module gives; the browser's own
// font loading takes it from there, without expo-font's loader and its observer in the bundle.
const FAMILY = "Vimtola";
const SOURCE: unknown = require("@/assets/fonts/Vimtola.ttf");

declare global {
  // Part of the CSS Font Loading API; missing from the DOM types this project is built with.
  interface FontFaceSet {
    add(font: FontFace): FontFaceSet;
  }
}

let loading: Promise<void> | undefined;

/** Loads the app's icon font; loading it again while or after it loads costs nothing. */
export const loadIconFont: FontsSurface["loadIconFont"] = () => {
  loading ??= load().catch((error: unknown) => {
    loading = undefined; // a later call tries again
    throw error;
  });
  return loading;
};

async function load(): Promise<void> {
  if (typeof SOURCE !== "string")
    throw new Error(`The icon font has no address: ${String(SOURCE)}`);
  const face = new FontFace(FAMILY, `url(${JSON.stringify(SOURCE)})`);
  document.fonts.add(face);
  await face.load();
}
