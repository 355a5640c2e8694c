import { Platform, StatusBar, type StatusBarStyle } from "react-native";

import type { StatusBarSurface } from "./statusBarTypes";

const STYLES: readonly string[] = ["dark-content", "light-content", "default"];

/** Sets the status bar's text style; no style, or a text that names none, leaves the bar as it is. */
export const setStatusBarStyle: StatusBarSurface["setStatusBarStyle"] = (style) => {
  if (style !== undefined && STYLES.includes(style))
    StatusBar.setBarStyle(style as StatusBarStyle, true);
};

/** Sets the status bar's colour where the phone has one (Android); elsewhere does nothing. */
export const setStatusBarBackgroundColor: StatusBarSurface["setStatusBarBackgroundColor"] = (
  color,
) => {
  if (Platform.OS !== "android" || color === "") return;
  StatusBar.setBackgroundColor(color, true);
};
