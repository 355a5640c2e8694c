// The peer of the start-up and bundle benches: what a developer would build instead of the shell,
// the smallest app that does the same job. A drawer over bottom tabs, and the Home tab showing the
// same site in a web frame; nothing else (no stack, no gesture library on the web).
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createDrawerNavigator } from "@react-navigation/drawer";
import { NavigationContainer } from "@react-navigation/native";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { Site } from "./Site";

const Drawer = createDrawerNavigator();
const Tab = createBottomTabNavigator();

function Page({ route }) {
  return <Text>{route.name}</Text>;
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={Site} />
      <Tab.Screen name="Notifications" component={Page} />
    </Tab.Navigator>
  );
}

export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Drawer.Navigator>
          <Drawer.Screen name="Main" component={Tabs} />
          <Drawer.Screen name="About" component={Page} />
        </Drawer.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
