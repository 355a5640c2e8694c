/** What backButton.ts and backButton.web.ts both export. */
export type BackButtonSurface = {
  onHardwareBack: (handler: () => boolean) => () => void;
  exitApp: () => void;
};
