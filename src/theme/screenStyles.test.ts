/*
 * Checks how screen styles and the navigation theme are put together from defaults, project
 * settings and the style texts of the personal module. resolveScreenStyle takes only a screen
 * name, so its tests first put settings and module handles in place with setUp;
 * resolveNavigationTheme gets the module as its argument and needs no such step. Expected values
 * are written out in full, so a colour that leaks from one screen or source into another fails a
 * comparison.
 */
import { DISABLED_MODULE, setModuleHandles, setSettings, type ModuleHandles } from "@/core/handles";
import type { ModuleRecord, PersonalTypes } from "@/core/projectSettings";
import { moduleHandles } from "@/testing/projectRecord";

import {
  resolveNavigationTheme,
  resolveScreenStyle,
  type NavigationTheme,
  type ScreenName,
} from "./screenStyles";

const NONE = moduleHandles();

/** Style texts are stored with escaped quotes. */
const stored = (style: object) => JSON.stringify(style).replace(/"/g, '\\"');

/**
 * Builds a personal module whose entries hold their styles as escaped text, the form
 * decodeStylesJson reads. `personal({})` has no entries at all, while `personal({ chat: {} })` has
 * an entry whose text is `{}`; both cases are tested.
 */
function personal(types: Record<string, object>, enabled = true): ModuleRecord {
  const entries = Object.fromEntries(
    Object.entries(types).map(([key, style]) => [key, { styles_json: stored(style) }]),
  );
  return { module_id: "personal", enabled, types: entries as PersonalTypes };
}

/**
 * Sets both settings and handles on every call, so nothing from an earlier test carries over.
 * Modules not named in `handles` are switched off.
 */
function setUp(handles: Partial<ModuleHandles> = {}, settings: Record<string, unknown> = {}) {
  setSettings(settings);
  setModuleHandles({ ...NONE, ...handles });
}

const COMMON = {
  statusBar: "dark-content",
  safeAreaTopBackground: "#eeeeee",
  headerBackgroundColor: "#eeeeee",
  headerTitleColor: "#222d38",
  headerTintColor: "#222d38",
  backgroundColor: "#eeeeee",
  safeAreaBottomBackground: "#eeeeee",
  loadingBackground: "#FFFFFF",
  loadingColor: "#333333",
};
/**
 * The row glyph colour is left out on purpose of these defaults: it has no default, and a test
 * below checks that the key is absent.
 */
const ROWS = {
  buttonBackgroundColor: "#FFFFFF",
  buttonBorderColor: "#eeeeee",
  buttonTitleColor: "#222d38",
  buttonArrowColor: "#a3aab5",
};
/**
 * The bottom safe-area colour turns up in no expected style: Home keeps #eeeeee there even with
 * this record set.
 */
const SETTINGS_RECORD = {
  app_statusBarStyle: "light-content",
  app_sfaTop_backgroundColor: "#1e3a5f",
  app_backgroundColor: "#fafafa",
  app_sfaBottom_backgroundColor: "#123456",
};

/**
 * What each screen gives under SETTINGS_RECORD with no style keys and the drawer off. Only Home
 * takes values from the settings; the others would look the same without them. Later keys override
 * the spread ones, as with About's white header.
 */
const DEFAULTS: Record<ScreenName, object> = {
  home: {
    ...COMMON,
    statusBar: "light-content",
    safeAreaTopBackground: "#1e3a5f",
    backgroundColor: "#fafafa",
  },
  chat: COMMON,
  notifications: {
    ...COMMON,
    notificationBackgroundColor: "#FFFFFF",
    notificationBorderColor: "#eeeeee",
    notificationTitleColor: "#222d38",
    notificationDescriptionColor: "#222d38",
    notificationDateColor: "#a3aab5",
    notificationBadgeColor: "#fc8003",
  },
  contacts: { ...COMMON, ...ROWS },
  about: {
    ...COMMON,
    safeAreaTopBackground: "#FFFFFF",
    headerBackgroundColor: "#FFFFFF",
    ...ROWS,
    logoBorder: "#eeeeee",
    descriptionColor: "#222d38",
  },
};

const THEME_DEFAULTS: NavigationTheme = {
  tab_backgroundColor: "#FFFFFF",
  tab_borderTopColor: "#d4d4d4",
  tab_iconActiveColor: "#222d38",
  tab_iconInactiveColor: "#a3aab5",
  drawer_backgroundColor: "#FFFFFF",
  drawer_iconInactiveColor: "#a3aab5",
};

const SCREENS = Object.keys(DEFAULTS) as ScreenName[];
/**
 * A colour that no default uses, so a disabled module whose texts were still read would show up in
 * every screen's header title.
 */
const EVERYTHING_RED = Object.fromEntries(
  SCREENS.map((screen) => [screen, { header_title_color: "red" }]),
);

describe("resolveScreenStyle", () => {
  // Six ways for a module to offer no style, from no module at all to entries holding an empty
  // record; each must give the same result on every screen.
  describe.each([
    ["no personal module", undefined],
    ["a disabled personal module", personal(EVERYTHING_RED, false)],
    ["a personal module without types", { module_id: "personal", enabled: true }],
    ["a personal module without entries", personal({})],
    [
      "a personal module with empty texts",
      {
        module_id: "personal",
        enabled: true,
        types: Object.fromEntries(SCREENS.map((name) => [name, { styles_json: "" }])),
      },
    ],
    [
      "a personal module with {} texts",
      personal(Object.fromEntries(SCREENS.map((name) => [name, {}]))),
    ],
  ])("with %s", (_name, module) => {
    it.each(SCREENS)("gives %s its defaults", (screen) => {
      setUp(module ? { PERSONAL: module } : {}, SETTINGS_RECORD);
      expect(resolveScreenStyle(screen)).toEqual(DEFAULTS[screen]);
    });
  });

  it("leaves the row glyph colour empty unless the style sets it", () => {
    setUp({ PERSONAL: personal({ about: { button_icon_color: "#00ff00" } }) });
    // toEqual would also accept a key holding undefined, so the absence is checked by property.
    expect(resolveScreenStyle("contacts")).not.toHaveProperty("buttonIconColor");
    expect(resolveScreenStyle("about").buttonIconColor).toBe("#00ff00");
  });

  // The settings ask for light-content in every row. With the drawer on, Home ignores that and
  // starts from dark-content; a status_bar key in its own style wins over this.
  it.each([
    ["the drawer on, no key", true, {}, "dark-content"],
    ["the drawer off, no key", false, {}, "light-content"],
    ["the drawer on, a key", true, { status_bar: "light-content" }, "light-content"],
  ])("gives Home's status bar with %s", (_name, drawer, style, expected) => {
    setUp(
      { DRAWER: { enabled: drawer }, PERSONAL: personal({ home: style }) },
      { app_statusBarStyle: "light-content" },
    );
    expect(resolveScreenStyle("home").statusBar).toBe(expected);
  });

  it("keeps the common defaults for Home when the settings lack their values", () => {
    // An empty text and a number are both unusable, and the top colour is missing, so Home ends up
    // equal to the plain common style.
    setUp({}, { app_statusBarStyle: "", app_backgroundColor: 7 });
    expect(resolveScreenStyle("home")).toEqual(COMMON);
  });

  // The last two rows hold values that isStyleSet counts as set, yet the default is expected
  // because neither is a text.
  it.each([
    ["the empty text", ""],
    ["null", null],
    ["false", false],
    ["0", 0],
    ["a number", 12],
    ["a list", ["#fff"]],
  ])("takes the default for a key holding %s", (_name, value) => {
    setUp({ PERSONAL: personal({ chat: { header_title_color: value } }) });
    expect(resolveScreenStyle("chat").headerTitleColor).toBe("#222d38");
  });

  it("reads each screen's own entry and nothing else", () => {
    // The tabs and drawer entries use key names that screens know as well, such as
    // background_color and status_bar, so a lookup in the wrong entry would change a screen.
    setUp(
      {
        PERSONAL: personal({
          contacts: { header_background_color: "#010101", button_arrow_color: "#020202" },
          tabs: { background_color: "#030303", status_bar: "light-content" },
          drawer: { background_color: "#040404", button_arrow_color: "#050505" },
        }),
      },
      SETTINGS_RECORD,
    );
    expect(resolveScreenStyle("contacts")).toEqual({
      ...DEFAULTS.contacts,
      headerBackgroundColor: "#010101",
      buttonArrowColor: "#020202",
    });
    for (const screen of SCREENS.filter((name) => name !== "contacts")) {
      expect(resolveScreenStyle(screen)).toEqual(DEFAULTS[screen]);
    }
  });

  it("gives About's header title its style key and its tint the text colour", () => {
    // One key, two header colours: only the title follows header_title_color, while the tint stays
    // at #222d38.
    setUp({ PERSONAL: personal({ about: { header_title_color: "#abcdef" } }) });
    expect(resolveScreenStyle("about")).toMatchObject({
      headerTitleColor: "#abcdef",
      headerTintColor: "#222d38",
    });
  });

  it("falls back to the defaults for a style text that cannot be read", () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    // Given raw, without `personal`, since this text is no serialised object. A text is reported
    // only once, so no earlier test here may use the same one.
    setUp({
      PERSONAL: { enabled: true, types: { chat: { styles_json: "{not json" } } },
    });
    expect(resolveScreenStyle("chat")).toEqual(COMMON);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("{not json"));
    warn.mockRestore();
  });
});

describe("resolveNavigationTheme", () => {
  it.each([
    ["a disabled module", personal({ tabs: { background_color: "#000000" } }, false)],
    ["no entries", personal({})],
    ["the missing module", DISABLED_MODULE],
  ])("gives the defaults for %s", (_name, module) => {
    expect(resolveNavigationTheme(module)).toEqual(THEME_DEFAULTS);
  });

  // Both entries use the key background_color; which entry it stands in decides between
  // tab_backgroundColor and drawer_backgroundColor.
  it("colours only the tab bar from a tabs text, and only the drawer from a drawer text", () => {
    expect(resolveNavigationTheme(personal({ tabs: { background_color: "#101010" } }))).toEqual({
      ...THEME_DEFAULTS,
      tab_backgroundColor: "#101010",
    });
    expect(
      resolveNavigationTheme(
        personal({ drawer: { background_color: "#202020", icon_inactive_color: "#303030" } }),
      ),
    ).toEqual({
      ...THEME_DEFAULTS,
      drawer_backgroundColor: "#202020",
      drawer_iconInactiveColor: "#303030",
    });
  });

  it("takes every tab key from the tabs text", () => {
    // Four different colours, so two keys mapped the wrong way round would fail the comparison.
    const tabs = {
      background_color: "#111111",
      border_top_color: "#222222",
      icon_active_color: "#333333",
      icon_inactive_color: "#444444",
    };
    expect(resolveNavigationTheme(personal({ tabs }))).toEqual({
      ...THEME_DEFAULTS,
      tab_backgroundColor: "#111111",
      tab_borderTopColor: "#222222",
      tab_iconActiveColor: "#333333",
      tab_iconInactiveColor: "#444444",
    });
  });
});
