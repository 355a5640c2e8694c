/** What appLinks.ts and appLinks.web.ts both export. */
export type AppLinksSurface = {
  appLinks: {
    initial(): Promise<string | null>;
    subscribe(listener: (url: string) => void): () => void;
  };
};
