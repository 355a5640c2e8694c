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

export function setStatusBarStyle(style: string | undefined): void {
  if (style === "dark-content" || style === "light-content" || style === "default") {
    state().style = style;
  }
}

export function setStatusBarBackgroundColor(color: string): void {
  if (color === "") return;
  state().backgroundColor = color;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = color;
}
