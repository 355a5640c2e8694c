import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

// The test set-up ends native animations, and the timers their end starts, inside act();
// without it a navigator's transition that ends while a test still runs writes React's act()
// warning.
const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();
const Page = () => <Text>Страница</Text>;
const Other = () => <Text>Другая</Text>;

it.each([
  [
    "a stack's card",
    () => (
      <Stack.Navigator>
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    ),
  ],
  [
    "the tab bar's",
    () => (
      <Tabs.Navigator>
        <Tabs.Screen name="Page" component={Page} />
        <Tabs.Screen name="Other" component={Other} />
      </Tabs.Navigator>
    ),
  ],
])("%s transition that ends during a test writes no warning", async (_name, Navigator) => {
  const error = jest.spyOn(console, "error");
  render(
    <NavigationContainer>
      <Navigator />
    </NavigationContainer>,
  );
  await screen.findByText("Страница");
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(error).not.toHaveBeenCalled();
});
