import { render, screen } from "@testing-library/react-native";
import { ActivityIndicator } from "react-native";

import { setModuleHandles } from "@/core/handles";
import { moduleHandles } from "@/testing/projectRecord";
import { h, w } from "@/theme/palette";

import { LoadingAppScreen } from "./LoadingAppScreen";

function setDrawer(enabled: boolean) {
  setModuleHandles(
    moduleHandles({
      DRAWER: { module_id: "drawer", enabled },
    }),
  );
}

describe("LoadingAppScreen", () => {
  it("covers the window at opacity 0.35 with a large indicator in the loading colour", () => {
    setDrawer(false);
    render(<LoadingAppScreen loadingBackground="#FFFFFF" loadingColor="#333333" />);
    expect(screen.getByTestId("LoadingAppScreen")).toHaveStyle({
      position: "absolute",
      width: w,
      height: h,
      opacity: 0.35,
      backgroundColor: "#FFFFFF",
    });
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicator.props).toMatchObject({ size: "large", color: "#333333" });
  });

  it.each([
    ["enabled", true, { bottom: 0 }, "top"],
    ["disabled", false, { top: 0 }, "bottom"],
  ])("with the drawer %s is placed by %p", (_name, drawer, placement, unused) => {
    setDrawer(drawer);
    render(<LoadingAppScreen loadingBackground="#FFFFFF" loadingColor="#333333" />);
    const overlay = screen.getByTestId("LoadingAppScreen");
    expect(overlay).toHaveStyle(placement);
    expect(overlay).not.toHaveStyle({ [unused]: 0 });
  });
});
