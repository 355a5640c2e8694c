/*
 * Renders the skip button alone, finds it by its screen-reader name and checks what a press passes
 * on.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { ButtonSkip } from "./ButtonSkip";

it("shows the label in the item's colour and hands the item as a skip to its handler", () => {
  const item = { name: "Пропустить", color: "#bfbfbf", key: "push" };
  const onPress = jest.fn();
  render(<ButtonSkip item={item} onPress={onPress} top={20} hint="Открывает приложение" />);
  expect(screen.getByText("Пропустить")).toHaveStyle({ color: "#bfbfbf" });
  const button = screen.getByRole("button", { name: "Пропустить" });
  expect(button).toHaveProp("accessibilityHint", "Открывает приложение");
  fireEvent.press(button);
  // With true, SliderFlow advances past the permission request even though the item's key is
  // "push".
  expect(onPress).toHaveBeenCalledWith(item, true);
});
