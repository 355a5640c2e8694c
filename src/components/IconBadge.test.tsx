import { act, render, screen } from "@testing-library/react-native";

import { badgeSubject, type BadgeCount } from "@/core/badgeSubject";
import type { ModuleRecord } from "@/core/projectSettings";

import { IconBadge, type IconBadgeProps } from "./IconBadge";

jest.mock("@/platform/fonts");

const stored = (style: object) => JSON.stringify(style).replace(/"/g, '\\"');

function personal(tabs?: object, drawer?: object, enabled = true): ModuleRecord {
  return {
    enabled,
    types: {
      ...(tabs && { tabs: { styles_json: stored(tabs) } }),
      ...(drawer && { drawer: { styles_json: stored(drawer) } }),
    },
  };
}

const TAB: IconBadgeProps = {
  iconName: "notification",
  size: 27,
  color: "#222d38",
  route: "Notifications",
  tabIcon: true,
};

function publish(value: number | null | undefined) {
  act(() => badgeSubject.publish(value));
}

const bubble = () => screen.queryByTestId("IconBadgeBubble");

beforeEach(() => publish(undefined));

describe("IconBadge", () => {
  it("draws its glyph at the given size and colour", () => {
    render(<IconBadge {...TAB} />);
    expect(
      screen.getByTestId("glyph-notification", { includeHiddenElements: true }),
    ).toHaveTextContent("\ue900");
    expect(screen.getByTestId("glyph-notification", { includeHiddenElements: true })).toHaveStyle({
      fontFamily: "Vimtola",
      fontSize: 27,
      color: "#222d38",
    });
  });

  it.each<[string, BadgeCount[], string | null]>([
    ["nothing published", [], null],
    ["0 after a count", [7, 0], null],
    ["nothing after a count", [7, null], null],
    ["3", [3], "3"],
    ["100", [100], "100"],
  ])("with %s (published %j) shows bubble text %p", (_name, values, text) => {
    render(<IconBadge {...TAB} />);
    for (const value of values) publish(value);
    if (text === null) expect(bubble()).toBeNull();
    else expect(bubble()).toHaveTextContent(text);
  });

  it("shows a count published before the view existed at once, and follows later ones", () => {
    publish(5);
    render(<IconBadge {...TAB} />);
    expect(bubble()).toHaveTextContent("5");
    publish(6);
    expect(bubble()).toHaveTextContent("6");
  });

  it("follows with one subscription from its first build until it is removed", () => {
    const follow = badgeSubject.subscribe;
    const stopped = jest.fn();
    const subscribe = jest.spyOn(badgeSubject, "subscribe").mockImplementation((listener) => {
      const stop = follow(listener);
      return () => {
        stopped();
        stop();
      };
    });
    try {
      const view = render(<IconBadge {...TAB} />);
      publish(4);
      view.rerender(<IconBadge {...TAB} iconName="notification-outline" />);
      expect(subscribe).toHaveBeenCalledTimes(1);
      expect(stopped).not.toHaveBeenCalled();
      view.unmount();
      expect(stopped).toHaveBeenCalledTimes(1);
    } finally {
      subscribe.mockRestore();
    }
  });

  it.each([
    ["another route", "Chat"],
    ["no route", undefined],
  ])("with %s never follows the count", (_name, route) => {
    const subscribe = jest.spyOn(badgeSubject, "subscribe");
    try {
      render(<IconBadge {...TAB} route={route} />);
      expect(subscribe).not.toHaveBeenCalled();
    } finally {
      subscribe.mockRestore();
    }
  });

  it("draws the 18 by 16 bubble over the glyph's top right corner", () => {
    publish(3);
    render(<IconBadge {...TAB} />);
    expect(bubble()).toHaveStyle({
      position: "absolute",
      right: -6,
      top: -2,
      width: 18,
      height: 16,
      borderRadius: 8,
    });
  });

  it.each<[string, IconBadgeProps]>([
    ["the drawer item", { ...TAB, tabIcon: false, drawerIcon: true, route: undefined }],
    ["the Home tab", { ...TAB, iconName: "home", route: "Home" }],
  ])("never shows a bubble on %s", (_name, props) => {
    publish(9);
    render(<IconBadge {...props} personal={personal({}, {})} />);
    expect(bubble()).toBeNull();
  });

  it.each<[string, ModuleRecord | undefined, string, string]>([
    ["no personal module", undefined, "red", "#FFFFFF"],
    [
      "a disabled one",
      personal({ icon_badge_background_color: "#000000" }, {}, false),
      "red",
      "#FFFFFF",
    ],
    [
      "no tabs entry",
      personal(undefined, { icon_badge_background_color: "#000000" }),
      "red",
      "#FFFFFF",
    ],
    ["a text colour only", personal({ icon_badge_text_color: "#00ff00" }), "red", "#00ff00"],
    [
      "both colours",
      personal({ icon_badge_background_color: "#e53935", icon_badge_text_color: "#111111" }),
      "#e53935",
      "#111111",
    ],
  ])("colours the tab bubble with %s", (_name, module, background, text) => {
    publish(2);
    render(<IconBadge {...TAB} personal={module} />);
    expect(bubble()).toHaveStyle({ backgroundColor: background });
    // Drawn, but left out for screen readers: the tab's spoken name says the count.
    const count = screen.getByText("2", { includeHiddenElements: true });
    expect(count).toHaveStyle({ color: text, fontSize: 12 });
    expect(screen.queryByText("2")).toBeNull();
  });

  it("takes the drawer entry's colours for a drawer icon that follows the count", () => {
    publish(2);
    render(
      <IconBadge
        {...TAB}
        tabIcon={false}
        drawerIcon
        personal={personal(
          { icon_badge_background_color: "#111111" },
          { icon_badge_background_color: "#222222" },
        )}
      />,
    );
    expect(bubble()).toHaveStyle({ backgroundColor: "#222222" });
  });

  it("keeps the bubble when its glyph switches between filled and outlined", () => {
    publish(3);
    render(<IconBadge {...TAB} />);
    screen.rerender(<IconBadge {...TAB} iconName="notification-outline" />);
    expect(
      screen.getByTestId("glyph-notification-outline", { includeHiddenElements: true }),
    ).toHaveTextContent("\ue906");
    expect(bubble()).toHaveTextContent("3");
  });
});
