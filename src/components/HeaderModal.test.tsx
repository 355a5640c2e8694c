import { render, screen } from "@testing-library/react-native";

import { HeaderModal } from "./HeaderModal";

describe("HeaderModal", () => {
  it("shows the title at size 30, weight 600, in the given colours", () => {
    render(<HeaderModal title="Контакты" titleColor="#1e3a5f" backgroundColor="#102030" />);
    expect(screen.getByRole("header", { name: "Контакты" })).toHaveStyle({
      color: "#1e3a5f",
      fontSize: 30,
      fontWeight: "600",
    });
    expect(screen.getByTestId("HeaderModal")).toHaveStyle({ backgroundColor: "#102030" });
  });

  it.each([
    ["absent", undefined, undefined],
    ["empty", "", ""],
  ])("with colours %s is a #eeeeee bar with the title in the text colour", (_name, title, bar) => {
    render(<HeaderModal title="Чат" titleColor={title} backgroundColor={bar} />);
    expect(screen.getByText("Чат")).toHaveStyle({ color: "#222d38" });
    expect(screen.getByTestId("HeaderModal")).toHaveStyle({ backgroundColor: "#eeeeee" });
  });

  it("without a title draws the bar with no text", () => {
    render(<HeaderModal />);
    expect(screen.getByTestId("HeaderModal")).toBeOnTheScreen();
    expect(screen.queryByRole("header")).toBeNull();
    expect(screen.getByTestId("HeaderModal")).toHaveTextContent("");
  });
});
