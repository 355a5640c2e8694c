import { createDrawerNavigator } from "@react-navigation/drawer";

import { HEADER_NAMES } from "@/components/headerNames";
import { HomeScreen } from "@/site/HomeScreen";

import { drawerHeaderOptions } from "./DrawerHeaderButtons";
import { DrawerMenu } from "./DrawerMenu";
import { useNavigationLayout } from "./NavigationLayoutContext";
import { tabSpokenName } from "./screenRegistry";
import { TabLayout } from "./TabLayout";

const Drawer = createDrawerNavigator();

type Props = { withTabs: boolean };

/**
 * A header with the phone and menu buttons above one screen, and the menu from the right. With
 * the tabs as that screen, each tab draws the same header (`drawerHeaderOptions`), so that each
 * tab's screen sets its own title and colours on it, as the home screen does without the tabs.
 */
export function DrawerLayout({ withTabs }: Props) {
  const { settings, theme } = useNavigationLayout();
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={({ navigation }) => ({
        drawerPosition: "right",
        drawerStyle: { backgroundColor: theme.drawer_backgroundColor },
        overlayAccessibilityLabel: HEADER_NAMES.closeMenu,
        ...drawerHeaderOptions(settings.contacts_phone_number, () => navigation.openDrawer()),
      })}
    >
      <Drawer.Screen
        name="Home"
        component={withTabs ? TabLayout : HomeScreen}
        options={{ title: tabSpokenName("Home"), headerShown: !withTabs }}
      />
    </Drawer.Navigator>
  );
}
