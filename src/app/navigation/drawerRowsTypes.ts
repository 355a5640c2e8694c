/** What drawerRows.ts and drawerRows.web.ts both export. */
export type DrawerRowsSurface = {
  /** Whether the drawer's panel draws its rows now, given whether the drawer is open. */
  useRowsDrawn: (open: boolean) => boolean;
};
