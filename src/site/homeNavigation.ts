/** What the home screen does with a press of the phone's back button. */
export type HardwareBackAction = "goBack" | "stay" | "exitApp";

/**
 * With a history the press always counts as handled, so at the start page it does nothing; only
 * with nothing to go back to does the app close.
 */
export function hardwareBackAction(canGoBack: boolean, atHome: boolean): HardwareBackAction {
  if (!canGoBack) return "exitApp";
  return atHome ? "stay" : "goBack";
}

/** A second press on the Home tab steps back inside the site, and never closes the app. */
export function tabRePressGoesBack(canGoBack: boolean, atHome: boolean): boolean {
  return canGoBack && !atHome;
}

/** The home screen's tab glyph: `back` away from the start page, else the usual home look. */
export function homeTabGlyph(atHome: boolean, focused: boolean): "back" | "home" | "home-outline" {
  if (!atHome) return "back";
  return focused ? "home" : "home-outline";
}
