import { render, screen } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { NoInternetModal } from "./NoInternetModal";

it("tells the screen reader when the notice comes and when it goes, once each", () => {
  const announced = jest.spyOn(AccessibilityInfo, "announceForAccessibility");
  const { rerender, unmount } = render(<NoInternetModal show />);
  expect(screen.getByRole("header", { name: "Сеть недоступна" })).toBeOnTheScreen();
  rerender(<NoInternetModal show />);
  expect(announced.mock.calls).toEqual([["Нет подключения к интернету"]]);
  rerender(<NoInternetModal show={false} />);
  unmount();
  expect(announced.mock.calls).toEqual([
    ["Нет подключения к интернету"],
    ["Подключение к интернету восстановлено"],
  ]);
});
