/*
 * Checks that a page message reaches the developer console as JSON text, with console.log silenced
 * and restored afterwards.
 */
import { logPageMessage } from "./useSiteBridge";

it("writes a page message to the console", () => {
  const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
  logPageMessage({ data: "hello", url: "https://lavka.example/" });
  expect(log).toHaveBeenCalledWith(
    "[web] page message",
    JSON.stringify({ data: "hello", url: "https://lavka.example/" }),
  );
  log.mockRestore();
});
