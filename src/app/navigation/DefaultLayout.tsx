import { useNotificationPermissionOnce } from "@/notifications/useNotificationPermissionOnce";
import { HomeScreen } from "@/site/HomeScreen";

import { DrawerLayout } from "./DrawerLayout";
import { defaultKind } from "./layoutRoutes";
import { useNavigationLayout } from "./NavigationLayoutContext";
import { TabLayout } from "./TabLayout";

/** Route "Default": the main layout that the drawer and tabs modules choose. */
export function DefaultLayout() {
  useNotificationPermissionOnce();
  switch (defaultKind(useNavigationLayout())) {
    case "drawer-with-tabs":
      return <DrawerLayout withTabs />;
    case "drawer-with-home":
      return <DrawerLayout withTabs={false} />;
    case "tabs":
      return <TabLayout />;
    case "home":
      return <HomeScreen />;
  }
}
