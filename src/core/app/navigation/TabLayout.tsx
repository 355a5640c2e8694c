import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";

import { IconBadge } from "@/components/IconBadge";
import { useBadgeCount } from "@/components/useBadgeCount";
import { pressBackButton } from "@/core/pressBackButton";

import { useNavigationLayout } from "./NavigationLayoutContext";
import { tabItems, type AppRouteParams } from "./screenRegistry";
import { tabName } from "./spokenNames";

const Tab = createBottomTabNavigator<AppRouteParams>();

/** Bottom tabs with icons only, coloured from the navigation theme. */
export function TabLayout() {
  const layout = useNavigationLayout();
  const { theme, personalModule } = layout;
  const badge = useBadgeCount();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: theme.tab_iconActiveColor,
        tabBarInactiveTintColor: theme.tab_iconInactiveColor,
        tabBarStyle: {
          backgroundColor: theme.tab_backgroundColor,
          borderTopColor: theme.tab_borderTopColor,
        },
      }}
    >
      {tabItems(layout).map(({ route: name, component, glyph, currentGlyph }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{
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
