import { reportLoadError } from "./reportLoadError";

describe("reportLoadError", () => {
  it.each([
    [
      { domain: "NSURLErrorDomain", description: "The request timed out.", code: -1001 },
      "Произошла ошибка при загрузки страницы NSURLErrorDomain\nОписание: The request timed out.\nКод ошибки: -1001",
    ],
    [
      { description: "net::ERR_NAME_NOT_RESOLVED", code: -2 },
      "Произошла ошибка при загрузки страницы —\nОписание: net::ERR_NAME_NOT_RESOLVED\nКод ошибки: -2",
    ],
    [
      { domain: "", description: "", code: 404 },
      "Произошла ошибка при загрузки страницы —\nОписание: —\nКод ошибки: 404",
    ],
    [
      { domain: "d", description: "x", code: Number.NaN },
      "Произошла ошибка при загрузки страницы d\nОписание: x\nКод ошибки: —",
    ],
  ])("alerts %j", (error, message) => {
    const alert = jest.fn();
    reportLoadError(error, alert);
    expect(alert.mock.calls).toEqual([["Произошла ошибка", message]]);
  });

  it("shows nothing when the phone is offline (-1009)", () => {
    const alert = jest.fn();
    reportLoadError({ domain: "NSURLErrorDomain", description: "offline", code: -1009 }, alert);
    expect(alert).not.toHaveBeenCalled();
  });
});
