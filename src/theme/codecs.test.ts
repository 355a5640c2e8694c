/*
 * Pins down how stored style texts and colours are decoded, mostly through tables of input and
 * expected result. Bad input is expected to fall back, to the unchanged colour or the empty
 * record, and not to throw.
 */
import { convertHexToRGBA, decodeStylesJson, isStyleSet, unEscapeJavaScript } from "./codecs";

// Three digits are doubled first: #abc becomes aabbcc, so 170, 187, 204, and 40 percent becomes
// 0.4. Only the first six digits are read, which is why the alpha pair in #ffffffcc has no effect.
describe("convertHexToRGBA", () => {
  it.each([
    ["#abc", 40, "rgba(170,187,204,0.4)"],
    ["222d38", 60, "rgba(34,45,56,0.6)"],
    ["#222d38", 100, "rgba(34,45,56,1)"],
    ["#ffffffcc", 50, "rgba(255,255,255,0.5)"],
    ["#FFAA00", 5, "rgba(255,170,0,0.05)"],
  ])("%s at %d%% gives %s", (color, opacity, expected) => {
    expect(convertHexToRGBA(color, opacity)).toBe(expected);
  });

  it.each(["red", "rgba(1,2,3,0.5)", "", "#12"])(
    "leaves %p, which is no hex colour, as it is",
    (color) => {
      expect(convertHexToRGBA(color, 40)).toBe(color);
    },
  );
});

// The first two rows fix the order of the escape table. Line feeds are undone before the doubled
// backslash, so the second backslash pairs with the n and the first remains; tabs are undone after
// it, so the halved pair still forms a tab.
describe("unEscapeJavaScript", () => {
  it.each([
    ["backslash, backslash, t becomes a tab", "\\\\t", "\t"],
    ["backslash, backslash, n becomes a backslash and a line feed", "\\\\n", "\\\n"],
    ["four backslashes become two", "\\\\\\\\", "\\\\"],
    ["escaped angle brackets", "\\x3Cb\\x3E", "<b>"],
    ["lower-case slash escape stays", "\\x2f", "\\x2f"],
    ["unicode escape stays", "\\u0041", "\\u0041"],
    ["upper-case slash escape", "a\\x2Fb", "a/b"],
    ["quotes, apostrophe, ampersand", "\\\"\\'\\&", "\"'&"],
    ["carriage return, backspace, form feed", "\\r\\b\\f", "\r\b\f"],
    ["text without backslash", "plain", "plain"],
  ])("%s", (_name, input, expected) => {
    expect(unEscapeJavaScript(input)).toBe(expected);
  });
});

describe("decodeStylesJson", () => {
  it("decodes a text with escaped quotes", () => {
    expect(decodeStylesJson('{\\"status_bar\\":\\"light-content\\"}')).toEqual({
      status_bar: "light-content",
    });
  });

  it.each([undefined, null, "", "{}"])("gives the empty record for %p", (text) => {
    expect(decodeStylesJson(text)).toEqual({});
  });

  // Three of these parse as JSON but are no objects. The last unescapes to a raw line feed inside
  // a string, which JSON.parse refuses.
  it.each(["not json", "null", "42", "[1,2]", '{\\"a\\":\\"x\\ny\\"}'])(
    "treats %p as the empty record and reports it once",
    (text) => {
      const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
      // Reported texts are remembered across tests, so each row needs a text of its own.
      expect(decodeStylesJson(text)).toEqual({});
      expect(decodeStylesJson(text)).toEqual({});
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    },
  );
});

describe("isStyleSet", () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ["", false],
    ["#fff", true],
    [1, true],
    [true, true],
  ])("%p is set: %p", (value, expected) => {
    expect(isStyleSet(value)).toBe(expected);
  });
});
