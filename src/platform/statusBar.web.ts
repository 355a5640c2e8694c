import type { StatusBarSurface } from "./statusBarTypes";

/**
 * The browser has no status bar. The preview keeps what a phone would show in
 * `window.__statusBar` (for tests and for a person in the console) and gives the colour to the
 * page's theme-color, which mobile browsers draw in their own top bar.
 */
type StatusBarState = { style?: string; backgroundColor?: string };

declare global {
  interface Window {
    __statusBar?: StatusBarState;
  }
}

function state(): StatusBarState {
  window.__statusBar ??= {};
  return window.__statusBar;
}

export const setStatusBarStyle: StatusBarSurface["setStatusBarStyle"] = (style) => {
  if (style === "dark-content" || style === "light-content" || style === "default") {
    state().style = style;
  }
};

export const setStatusBarBackgroundColor: StatusBarSurface["setStatusBarBackgroundColor"] = (
  color,
) => {
  if (color === "") return;
  state().backgroundColor = color;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = color;
};
