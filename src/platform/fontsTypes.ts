/** What fonts.ts and fonts.web.ts both export. */
export type FontsSurface = {
  loadIconFont: () => Promise<void>;
};
