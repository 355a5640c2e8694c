import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { DrawerActions } from "@react-navigation/native";

import { IconBadge } from "@/components/IconBadge";
import { useBadgeCount } from "@/components/useBadgeCount";
import { pressBackButton } from "@/core/pressBackButton";

import { drawerHeaderOptions } from "./DrawerHeaderButtons";
import { useNavigationLayout } from "./NavigationLayoutContext";
import { tabItems, type AppRouteParams } from "./screenRegistry";
import { tabName } from "./spokenNames";

const Tab = createBottomTabNavigator<AppRouteParams>();

/**
 * Bottom tabs with icons only, coloured from the navigation theme. Inside the drawer each tab
 * draws the drawer's header, titled and coloured by its screen; alone the tabs have no header.
 */
export function TabLayout() {
  const layout = useNavigationLayout();
  const { theme, personalModule, settings } = layout;
  const inDrawer = layout.drawerModule.enabled === true;
  const badge = useBadgeCount();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={({ navigation }) => ({
        ...(inDrawer
          ? drawerHeaderOptions(settings.contacts_phone_number, () =>
              navigation.dispatch(DrawerActions.openDrawer()),
            )
          : { headerShown: false }),
        tabBarShowLabel: false,
        tabBarActiveTintColor: theme.tab_iconActiveColor,
        tabBarInactiveTintColor: theme.tab_iconInactiveColor,
        tabBarStyle: {
          backgroundColor: theme.tab_backgroundColor,
          borderTopColor: theme.tab_borderTopColor,
        },
      })}
    >
      {tabItems(layout).map(({ route: name, component, spokenName, glyph, currentGlyph }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{
            title: spokenName,
            tabBarButtonTestID: `tab-${name}`,
            tabBarAccessibilityLabel: tabName(name, badge),
            tabBarIcon: ({ focused, color }) => (
              <IconBadge
                iconName={focused ? currentGlyph : glyph}
                size={27}
                color={color}
                route={name}
                tabIcon
                personal={personalModule}
              />
            ),
          }}
          listeners={
            name === "Home"
              ? ({ navigation }) => ({
                  tabPress: (event) => {
                    // A second press on Home steps the site back instead of switching anew.
                    event.preventDefault();
                    if (navigation.isFocused()) pressBackButton.publish(true);
                    else navigation.navigate("Home");
                  },
                })
              : undefined
          }
        />
      ))}
    </Tab.Navigator>
  );
}
