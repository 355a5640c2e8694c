/** What announce.ts and announce.web.ts both export. */
export type AnnounceSurface = {
  announce: (text: string) => void;
};
