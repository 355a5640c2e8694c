/** What authSession.ts and authSession.web.ts both export. */
export type AuthSessionSurface = {
  httpsCallbacks: () => boolean;
  openAuthSession: (url: string, redirectUrl?: string | undefined) => Promise<string | null>;
};
