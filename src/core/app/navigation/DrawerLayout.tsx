import { createDrawerNavigator } from "@react-navigation/drawer";

import { HEADER_NAMES } from "@/components/headerNames";
import { HomeScreen } from "@/web/HomeScreen";

import { DrawerHeaderButtons } from "./DrawerHeaderButtons";
import { DrawerMenu } from "./DrawerMenu";
import { useNavigationLayout } from "./NavigationLayoutContext";
import { scaledHeaderTitle } from "./scaledHeaderTitle";
import { TabLayout } from "./TabLayout";

const Drawer = createDrawerNavigator();

type Props = { withTabs: boolean };

/** A header with the phone and menu buttons above one screen, and the menu from the right. */
export function DrawerLayout({ withTabs }: Props) {
  const { settings, theme } = useNavigationLayout();
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={({ navigation }) => ({
        drawerPosition: "right",
        drawerStyle: { backgroundColor: theme.drawer_backgroundColor },
        headerShown: true,
        overlayAccessibilityLabel: HEADER_NAMES.closeMenu,
        headerTitle: scaledHeaderTitle,
        // The menu button sits on the right, next to the phone button, not the kit's left one.
        headerLeft: () => null,
        headerRight: ({ tintColor }) => (
          <DrawerHeaderButtons
            phoneNumber={settings.contacts_phone_number}
            tintColor={tintColor}
            onMenu={() => navigation.openDrawer()}
          />
        ),
      })}
    >
      <Drawer.Screen name="Home" component={withTabs ? TabLayout : HomeScreen} />
    </Drawer.Navigator>
  );
}
