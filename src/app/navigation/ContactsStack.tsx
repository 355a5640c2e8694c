import { HEADER_NAMES } from "@/components/headerNames";
import { AboutAppScreen } from "@/info/AboutAppScreen";
import { InfoScreen } from "@/info/InfoScreen";
import { Palette } from "@/theme/palette";

import { createStack } from "./createStack";
import { scaledHeaderTitle } from "./scaledHeaderTitle";

const Stack = createStack();

/** The contacts tab: the contacts list, and the About screen above it. */
export function ContactsStack() {
  return (
    <Stack.Navigator
      initialRouteName="Info"
      screenOptions={{
        headerTintColor: Palette.colorText,
        headerBackTitle: "Контакты",
        headerBackAccessibilityLabel: HEADER_NAMES.back,
        headerTitle: scaledHeaderTitle,
        headerBackTestID: "header-back",
      }}
    >
      <Stack.Screen
        name="Info"
        component={InfoScreen}
        options={{ headerShown: false, title: "Контакты" }}
      />
      <Stack.Screen
        name="InfoAboutApp"
        component={AboutAppScreen}
        options={{ title: "О приложении" }}
      />
    </Stack.Navigator>
  );
}
