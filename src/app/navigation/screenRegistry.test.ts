import type { NavigationProp } from "@react-navigation/native";

import { drawerItems, tabItems } from "./screenRegistry";

jest.mock("@/platform/webView");

const modules = (drawer: boolean, chat: boolean, push: boolean) => ({
  drawerModule: { enabled: drawer },
  tabsModule: { enabled: true },
  chatModule: { enabled: chat },
  pushModule: { enabled: push },
});

describe("the screen registry", () => {
  it.each([
    [
      modules(true, true, true),
      ["Home", "Chat", "Notifications", "Contacts"],
      ["DrawerChat", "DrawerNotifications", "DrawerInfo", "DrawerAboutApp"],
    ],
    [
      modules(true, false, true),
      ["Home", "Notifications", "Contacts"],
      ["DrawerNotifications", "DrawerInfo", "DrawerAboutApp"],
    ],
    [modules(false, true, false), ["Home", "Chat", "Contacts"], []],
  ])("offers the tabs and drawer items whose modules are on, in order", (on, tabs, drawer) => {
    expect(tabItems(on).map((item) => item.route)).toEqual(tabs);
    expect(drawerItems(on).map((item) => item.route)).toEqual(drawer);
  });

  it("has route names that type-checking holds navigate() to", () => {
    const navigate = jest.fn();
    const navigation = { navigate } as unknown as NavigationProp<ReactNavigation.RootParamList>;
    navigation.navigate("DrawerAboutApp");
    navigation.navigate("InfoAboutApp");
    // @ts-expect-error no navigator has this route
    navigation.navigate("DrawerSettings");
    expect(navigate.mock.calls).toEqual([["DrawerAboutApp"], ["InfoAboutApp"], ["DrawerSettings"]]);
  });
});
