/*
 * Draws the slider with plain text pages and counts its dots, without swiping or turning a page.
 */
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { PagedSlider, SliderControlSlot } from "./PagedSlider";

function drawSlider(pages: readonly string[]) {
  render(
    <PagedSlider
      data={pages}
      renderPage={(page) => <Text>{page}</Text>}
      activeDotColor="#222d38"
      inactiveDotColor="rgba(34,45,56,0.6)"
      dotsBottom={20}
      onSwipe={() => {}}
      control={new SliderControlSlot()}
    />,
  );
}

describe("PagedSlider", () => {
  it.each([
    [["Одна"], 1],
    [["Первая", "Вторая", "Третья"], 3],
  ])("draws one dot per page, the first one active: %j", (pages, dots) => {
    // Nothing has moved the slider yet, so index 0 is the page shown and its dot takes the active
    // colour.
    drawSlider(pages);
    expect(screen.getAllByTestId(/^slider-dot-/)).toHaveLength(dots);
    expect(screen.getByTestId("slider-dot-0")).toHaveStyle({ backgroundColor: "#222d38" });
  });
});
