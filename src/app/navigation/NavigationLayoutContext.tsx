import { createContext, useContext } from "react";

import type { StartupState } from "@/app/bootstrap";
import type { NavigationTheme } from "@/theme/screenStyles";

/** Start-up's records and the theme resolved once for the run, for every layout piece. */
export type NavigationLayout = StartupState & { theme: NavigationTheme };

export const NavigationLayoutContext = createContext<NavigationLayout | null>(null);

export function useNavigationLayout(): NavigationLayout {
  const layout = useContext(NavigationLayoutContext);
  if (!layout) throw new Error("useNavigationLayout needs the root navigator above it");
  return layout;
}
