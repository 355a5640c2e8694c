import * as Font from "expo-font";

const ICON_FONT = { Vimtola: require("@/assets/fonts/Vimtola.ttf") };

/** Loads the app's icon font; loading it again while or after it loads costs nothing. */
export function loadIconFont(): Promise<void> {
  return Font.loadAsync(ICON_FONT);
}
