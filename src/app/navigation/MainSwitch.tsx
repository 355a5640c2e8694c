import { AppLoadingScreen } from "@/app/AppLoadingScreen";

import { createSwitchNavigator } from "./createSwitchNavigator";
import { DefaultLayout } from "./DefaultLayout";
import { useNavigationLayout } from "./NavigationLayoutContext";
import { SliderScreen } from "./screens";

const Switch = createSwitchNavigator();

/**
 * Route "Main": the launch router, then the slider or the main layout, never back. A first route
 * that start-up decided already is shown at once, without the launch router.
 */
export function MainSwitch() {
  const { firstRoute } = useNavigationLayout();
  return (
    <Switch.Navigator initialRouteName={firstRoute ?? "AppLoading"}>
      <Switch.Screen name="AppLoading" component={AppLoadingScreen} />
      <Switch.Screen name="AppLoadingSlider" component={SliderScreen} />
      <Switch.Screen name="Default" component={DefaultLayout} />
    </Switch.Navigator>
  );
}
