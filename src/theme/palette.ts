import { Dimensions } from "react-native";

/** The fixed colours that every configurable colour falls back to. */
export const Palette = {
  colorText: "#222d38",
  colorInActiveText: "#a3aab5",
  colorLinkText: "#3591fd",
  colorActiveButton: "#222d38",
  colorInactiveButton: "#a3aab5",
} as const;

/** The fixed colours that views draw whatever the record says, by what they colour. */
export const ViewColors = {
  white: "#FFFFFF",
  /** Header bars and the border under the info buttons. */
  lightGrey: "#eeeeee",
  /** The no-connection sheet's text. */
  mutedText: "#555",
  drawerGlyph: "#C2121C",
  drawerItemBorder: "#EAEAE9",
  slideBackground: "#f7f7f7",
  slideSkip: "#bfbfbf",
} as const;

// Read once: the loading overlay keeps the size the window had at launch.
const windowSize = Dimensions.get("window");
export const w = windowSize.width;
export const h = windowSize.height;
