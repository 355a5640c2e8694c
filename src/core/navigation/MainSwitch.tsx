import { AppLoadingScreen } from "@/core/AppLoadingScreen";
import { SliderScreen } from "@/onboarding/SliderScreen";

import { createSwitchNavigator } from "./createSwitchNavigator";
import { DefaultLayout } from "./DefaultLayout";

const Switch = createSwitchNavigator();

/** Route "Main": the launch router, then the slider or the main layout, never back. */
export function MainSwitch() {
  return (
    <Switch.Navigator initialRouteName="AppLoading">
      <Switch.Screen name="AppLoading" component={AppLoadingScreen} />
      <Switch.Screen name="AppLoadingSlider" component={SliderScreen} />
      <Switch.Screen name="Default" component={DefaultLayout} />
    </Switch.Navigator>
  );
}
