/*
 * Renders the next button alone and checks its colour, its screen-reader name and hint, and what a
 * press passes on.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { ButtonPermission } from "./ButtonPermission";

it("shows the label in the item's colour and hands the item, not a skip, to its handler", async () => {
  const item = { name: "Включить уведомления", color: "#3591fd", key: "push" };
  const onPress = jest.fn();
  render(<ButtonPermission item={item} onPress={onPress} hint="Запрашивает разрешение" />);
  // The chevron's icon font loads asynchronously.
  await act(async () => undefined);
  expect(screen.getByText("Включить уведомления")).toHaveStyle({ color: "#3591fd" });
  const button = screen.getByRole("button", { name: "Включить уведомления" });
  expect(button).toHaveProp("accessibilityHint", "Запрашивает разрешение");
  fireEvent.press(button);
  // The item goes back as it was given, and false is what sends the push page's item to the
  // permission request in SliderFlow.
  expect(onPress).toHaveBeenCalledWith(item, false);
});
