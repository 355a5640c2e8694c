import type { NavigationContainerRef } from "@react-navigation/native";

/** What navigatorBack.ts and navigatorBack.web.ts both export. */
export type NavigatorBackSurface = {
  useNavigatorBack: (navigation: NavigationContainerRef<ReactNavigation.RootParamList>) => void;
};
