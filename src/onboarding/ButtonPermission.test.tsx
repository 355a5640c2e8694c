import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { ButtonPermission } from "./ButtonPermission";

it("shows the label in the item's colour and hands the item, not a skip, to its handler", async () => {
  const item = { name: "Включить уведомления", color: "#3591fd", key: "push" };
  const onPress = jest.fn();
  render(<ButtonPermission item={item} onPress={onPress} />);
  // The chevron's icon font loads asynchronously.
  await act(async () => undefined);
  expect(screen.getByText("Включить уведомления")).toHaveStyle({ color: "#3591fd" });
  fireEvent.press(screen.getByRole("button"));
  expect(onPress).toHaveBeenCalledWith(item, false);
});
