import type { DrawerRowsSurface } from "./drawerRowsTypes";

// The phones' drawer follows a finger from the edge: its rows are there from the first frame.
export const useRowsDrawn: DrawerRowsSurface["useRowsDrawn"] = () => true;
