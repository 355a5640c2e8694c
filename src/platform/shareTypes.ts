export type ShareContent = { title: string; message: string };

/** What share.ts and share.web.ts both export. */
export type ShareSurface = {
  shareText: (content: ShareContent) => Promise<void>;
};
