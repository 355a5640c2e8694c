import { Dimensions } from "react-native";

/** The fixed colours that every configurable colour falls back to. */
export const Palette = {
  colorText: "#222d38",
  colorInActiveText: "#a3aab5",
  colorLinkText: "#3591fd",
  colorActiveButton: "#222d38",
  colorInactiveButton: "#a3aab5",
} as const;

// Read once: the loading overlay keeps the size the window had at launch.
const windowSize = Dimensions.get("window");
export const w = windowSize.width;
export const h = windowSize.height;
