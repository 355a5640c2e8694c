/** What alert.ts and alert.web.ts both export. */
export type AlertSurface = {
  showAlert: (title: string, message: string, button?: string) => void;
};
