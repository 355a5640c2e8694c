import { memo, useState } from "react";

import { HEADER_NAMES } from "@/components/headerNames";
import { resolveNavigationTheme } from "@/theme/screenStyles";

import type { StartupState } from "./bootstrap";
import { createStack } from "./navigation/createStack";
import { MainSwitch } from "./navigation/MainSwitch";
import {
  NavigationLayoutContext,
  type NavigationLayout,
} from "./navigation/NavigationLayoutContext";
import { scaledHeaderTitle } from "./navigation/scaledHeaderTitle";
import { drawerItems, type AppRouteParams } from "./navigation/screenRegistry";

const Stack = createStack<AppRouteParams>();

type Props = { state: StartupState };

/**
 * The root stack: the switch "Main" and, with the drawer, the menu's routes above it. Memoised on
 * start-up's record, which never changes, so the root view's redraws for the offline notice leave
 * the whole tree and every screen's state alone.
 */
export const RootNavigator = memo(function RootNavigator({ state }: Props) {
  const [layout] = useState<NavigationLayout>(() => ({
    ...state,
    theme: resolveNavigationTheme(state.personalModule),
  }));
  return (
    <NavigationLayoutContext.Provider value={layout}>
      <Stack.Navigator
        initialRouteName="Main"
        screenOptions={{
          headerBackTitle: "Назад",
          headerBackAccessibilityLabel: HEADER_NAMES.back,
          headerTitle: scaledHeaderTitle,
          headerBackTestID: "header-back",
        }}
      >
        <Stack.Screen name="Main" component={MainSwitch} options={{ headerShown: false }} />
        {drawerItems(layout).map(({ route, label, component }) => (
          <Stack.Screen key={route} name={route} component={component} options={{ title: label }} />
        ))}
      </Stack.Navigator>
    </NavigationLayoutContext.Provider>
  );
});
