/** What appHost.ts and appHost.web.ts both export. */
export type AppHostSurface = {
  isDevelopmentClient: () => boolean;
  previewOrigin: () => string | null;
};
