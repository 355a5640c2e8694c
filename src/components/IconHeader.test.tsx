import { render, screen, waitFor } from "@testing-library/react-native";

import { loadIconFont } from "@/platform/fonts";

import { IconHeader } from "./IconHeader";

jest.mock("@/platform/fonts");

describe("IconHeader", () => {
  it("draws the glyph at once and asks for the icon font without waiting", async () => {
    jest.mocked(loadIconFont).mockReturnValue(new Promise(() => undefined));
    render(<IconHeader iconName="burger" size={30} color="#ffffff" />);
    expect(screen.getByTestId("glyph-burger", { includeHiddenElements: true })).toHaveTextContent(
      "\ue915",
    );
    expect(screen.getByTestId("glyph-burger", { includeHiddenElements: true })).toHaveStyle({
      fontFamily: "Vimtola",
      fontSize: 30,
      color: "#ffffff",
    });
    await waitFor(() => expect(loadIconFont).toHaveBeenCalledTimes(1));
  });

  it("keeps drawing when the font cannot be loaded", async () => {
    jest.mocked(loadIconFont).mockRejectedValue(new Error("no font"));
    render(<IconHeader iconName="phone-header" size={30} />);
    await Promise.resolve();
    expect(
      screen.getByTestId("glyph-phone-header", { includeHiddenElements: true }),
    ).toHaveTextContent("\ue917");
  });
});
