import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { View } from "react-native";

import { ButtonInfo } from "./ButtonInfo";
import type { ContactItem } from "./ContactItem";
import { glyphText } from "./glyphs";

jest.mock("@/platform/fonts");

const PHONE: ContactItem = {
  key: "phone",
  name: "Позвонить",
  icon: "phone",
  br: false,
  content: "79990001122",
};
const YOUTUBE: ContactItem = { key: "youtube", name: "YouTube", icon: "youtube", br: true };

/** The chevron's icon set loads its font after the first draw; let that settle. */
async function renderRow(ui: ReactElement) {
  render(ui);
  await act(async () => undefined);
}

/** A touch as the responder system reports it. */
const TOUCH = {
  persist: () => undefined,
  nativeEvent: {
    timestamp: 0,
    touches: [],
    changedTouches: [],
    pageX: 0,
    pageY: 0,
    locationX: 0,
    locationY: 0,
  },
  currentTarget: { measure: () => undefined },
};

const glyph = (name: string) =>
  screen.getByTestId(`glyph-${name}`, { includeHiddenElements: true });

describe("ButtonInfo", () => {
  it("hands its whole item back when pressed", async () => {
    const onPress = jest.fn();
    await renderRow(<ButtonInfo item={PHONE} onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "Позвонить" }));
    expect(onPress).toHaveBeenCalledWith(PHONE);
  });

  it("draws the row in the screen's colours", async () => {
    await renderRow(
      <ButtonInfo
        item={PHONE}
        onPress={jest.fn()}
        buttonBackgroundColor="#fafafa"
        buttonBorderColor="#d4d4d4"
        buttonTitleColor="#101010"
        buttonIconColor="#1e3a5f"
        buttonArrowColor="#a3aab5"
      />,
    );
    expect(screen.getByRole("button")).toHaveStyle({
      backgroundColor: "#fafafa",
      borderBottomColor: "#d4d4d4",
      borderBottomWidth: 1,
    });
    expect(screen.getByText("Позвонить")).toHaveStyle({ color: "#101010", fontSize: 17 });
    expect(glyph("phone")).toHaveStyle({ color: "#1e3a5f", fontSize: 20 });
    // The outlined forward chevron, drawn from the app's own icon font.
    const arrow = glyph("chevron-forward");
    expect(arrow).toHaveStyle({ color: "#a3aab5", fontSize: 22 });
    expect(arrow).toHaveTextContent(glyphText("chevron-forward"));
  });

  it("falls back to white, #eeeeee and the text colour when the screen gives none", async () => {
    await renderRow(<ButtonInfo item={PHONE} onPress={jest.fn()} buttonBackgroundColor="" />);
    expect(screen.getByRole("button")).toHaveStyle({
      backgroundColor: "#FFFFFF",
      borderBottomColor: "#eeeeee",
    });
    expect(screen.getByText("Позвонить")).toHaveStyle({ color: "#222d38" });
  });

  it("is drawn at opacity 0.55 while held down, and released over the row it presses", async () => {
    const onPress = jest.fn();
    await renderRow(<ButtonInfo item={PHONE} onPress={onPress} />);
    jest.useFakeTimers();
    const row = screen.getByRole("button");
    expect(row).not.toHaveStyle({ opacity: 0.55 });
    fireEvent(row, "responderGrant", TOUCH);
    act(() => jest.advanceTimersByTime(200));
    expect(row).toHaveStyle({ opacity: 0.55 });
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(row, "responderRelease", TOUCH);
    act(() => jest.advanceTimersByTime(200));
    expect(row).not.toHaveStyle({ opacity: 0.55 });
    expect(onPress).toHaveBeenCalledWith(PHONE);
    jest.useRealTimers();
  });

  it.each([
    ["closes a group", YOUTUBE, 1],
    ["does not", PHONE, 0],
    ["has no br", { key: "about", name: "О приложении", icon: "info" } as ContactItem, 0],
  ])("leaves a 32-unit gap below only when the row %s", async (_name, item, gaps) => {
    await renderRow(
      <View>
        <ButtonInfo item={item} onPress={jest.fn()} />
        <ButtonInfo item={PHONE} onPress={jest.fn()} />
      </View>,
    );
    const found = screen.queryAllByTestId("ButtonInfoGap");
    expect(found).toHaveLength(gaps);
    for (const gap of found) expect(gap).toHaveStyle({ height: 32 });
  });

  it("shows a row without a glyph by its title alone", async () => {
    await renderRow(
      <ButtonInfo item={{ key: "vimtola", name: "Перейти на сайт" }} onPress={jest.fn()} />,
    );
    expect(screen.getByText("Перейти на сайт")).toBeOnTheScreen();
    // Only the chevron: no icon before the title.
    const glyphs = screen.queryAllByTestId(/^glyph-/, { includeHiddenElements: true });
    expect(glyphs.map((found) => found.props.testID)).toEqual(["glyph-chevron-forward"]);
  });
});
