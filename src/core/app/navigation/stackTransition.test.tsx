import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

// The test set-up ends native animations inside act(); without it a stack's card transition
// that ends while a test still runs writes React's act() warning.
const Stack = createStackNavigator();
const Page = () => <Text>Страница</Text>;

it("a stack's card transition that ends during a test writes no warning", async () => {
  const error = jest.spyOn(console, "error");
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText("Страница");
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(error).not.toHaveBeenCalled();
});
