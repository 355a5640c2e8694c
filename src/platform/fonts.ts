import * as Font from "expo-font";

import type { FontsSurface } from "./fontsTypes";

const ICON_FONT = { Vimtola: require("@/assets/fonts/Vimtola.ttf") };

/** Loads the app's icon font; loading it again while or after it loads costs nothing. */
export const loadIconFont: FontsSurface["loadIconFont"] = () => {
  return Font.loadAsync(ICON_FONT);
};
