import { defaultKind, phoneLink, type DefaultKind } from "./layoutRoutes";

describe("defaultKind", () => {
  it.each<[boolean, boolean, DefaultKind]>([
    [true, true, "drawer-with-tabs"],
    [true, false, "drawer-with-home"],
    [false, true, "tabs"],
    [false, false, "home"],
  ])("drawer %s, tabs %s: %s", (drawer, tabs, kind) => {
    const modules = {
      drawerModule: { enabled: drawer },
      tabsModule: { enabled: tabs },
      chatModule: { enabled: true },
      pushModule: { enabled: true },
    };
    expect(defaultKind(modules)).toBe(kind);
  });
});

describe("phoneLink", () => {
  it.each<[string | undefined, string | null]>([
    ["79161234567", "tel:+79161234567"],
    ["", null],
    [undefined, null],
    ["   ", null],
    ["+7 916 123-45-67", "tel:+79161234567"],
  ])("%p gives %p", (number, link) => {
    expect(phoneLink(number)).toBe(link);
  });
});
