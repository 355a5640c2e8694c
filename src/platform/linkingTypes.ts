/** What linking.ts and linking.web.ts both export. */
export type LinkingSurface = {
  openUrl: (url: string) => Promise<void>;
};
