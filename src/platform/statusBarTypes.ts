/** What statusBar.ts and statusBar.web.ts both export. */
export type StatusBarSurface = {
  setStatusBarStyle: (style: string | undefined) => void;
  setStatusBarBackgroundColor: (color: string) => void;
};
