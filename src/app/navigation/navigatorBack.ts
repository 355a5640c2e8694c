import type { NavigationContainerRef } from "@react-navigation/native";

/**
 * On phones the navigation kit's container answers the back button itself, after the home
 * screen: it goes back in the navigator in front (a drawer route, the About screen, another tab).
 */
export function useNavigatorBack(
  _navigation: NavigationContainerRef<ReactNavigation.RootParamList>,
): void {}
