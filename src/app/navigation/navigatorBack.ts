import type { NavigatorBackSurface } from "./navigatorBackTypes";

/**
 * On phones the navigation kit's container answers the back button itself, after the home
 * screen: it goes back in the navigator in front (a drawer route, the About screen, another tab).
 */
export const useNavigatorBack: NavigatorBackSurface["useNavigatorBack"] = (_navigation) => {};
