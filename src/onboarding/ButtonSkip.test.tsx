import { fireEvent, render, screen } from "@testing-library/react-native";

import { ButtonSkip } from "./ButtonSkip";

it("shows the label in the item's colour and hands the item as a skip to its handler", () => {
  const item = { name: "Пропустить", color: "#bfbfbf", key: "push" };
  const onPress = jest.fn();
  render(<ButtonSkip item={item} onPress={onPress} top={20} />);
  expect(screen.getByText("Пропустить")).toHaveStyle({ color: "#bfbfbf" });
  fireEvent.press(screen.getByRole("button"));
  expect(onPress).toHaveBeenCalledWith(item, true);
});
