/*
 * Tables that pin down the home screen's navigation rules: what hardware back and a second tab
 * press do for each pair of canGoBack and atHome, and which glyph the tab shows.
 */
import { hardwareBackAction, homeTabGlyph, tabRePressGoesBack } from "./homeNavigation";

it.each([
  // canGoBack, atHome, hardware back, tab re-press goes back
  [true, false, "goBack", true],
  [true, true, "stay", false],
  [false, false, "exitApp", false],
  [false, true, "exitApp", false],
] as const)("canGoBack %s, atHome %s: back %s, re-press %s", (canGoBack, atHome, back, rePress) => {
  expect(hardwareBackAction(canGoBack, atHome)).toBe(back);
  expect(tabRePressGoesBack(canGoBack, atHome)).toBe(rePress);
});

// Focus picks between the two home glyphs only at the start page.
it.each([
  [false, true, "back"],
  [false, false, "back"],
  [true, true, "home"],
  [true, false, "home-outline"],
] as const)("atHome %s, focused %s shows %s", (atHome, focused, glyph) => {
  expect(homeTabGlyph(atHome, focused)).toBe(glyph);
});
