/**
 * @jest-environment jsdom
 */
import { exitApp, onHardwareBack } from "./backButton.web";

const pressEscape = () => window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));

describe("the preview's back button", () => {
  let info: jest.SpyInstance;
  beforeEach(() => {
    info = jest.spyOn(console, "info").mockImplementation(() => undefined);
  });
  afterEach(() => info.mockRestore());
  const exits = () => info.mock.calls.filter(([line]) => line === "[app] exit").length;

  it("asks the newest handler first and stops at the one that handles the press", () => {
    const asked: string[] = [];
    const stopOld = onHardwareBack(() => (asked.push("old"), true));
    const stopNew = onHardwareBack(() => (asked.push("new"), false));
    pressEscape();
    expect(asked).toEqual(["new", "old"]);
    expect(exits()).toBe(0);
    stopNew();
    stopOld();
  });

  it("closes the app once when nobody handles the press, even if a handler closed it", () => {
    const stop = onHardwareBack(() => (exitApp(), false));
    window.dispatchEvent(new Event("vimtola:back"));
    expect(exits()).toBe(1);
    stop();
    pressEscape();
    expect(exits()).toBe(2);
  });
});
