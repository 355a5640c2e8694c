import { useEffect, useState } from "react";

import { afterFirstScreen, firstScreenShown } from "@/core/firstScreen";

import type { DrawerRowsSurface } from "./drawerRowsTypes";

/**
 * The browser's drawer opens only at a press: its closed panel draws its rows once the first
 * screen is up, or at once when it opens first, so that the start draws the home site sooner.
 */
export const useRowsDrawn: DrawerRowsSurface["useRowsDrawn"] = (open) => {
  const [later, setLater] = useState(firstScreenShown.value);
  useEffect(() => (later ? undefined : afterFirstScreen(() => setLater(true))), [later]);
  return open || later;
};
