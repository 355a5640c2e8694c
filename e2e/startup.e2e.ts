/*
 * Checks that start-up ends with the bundled record stored, and that the connection notice follows
 * the browser's network state. Each test runs against a preview opened just before it and closed
 * after it.
 */
import { openPreview, type Preview } from "./preview";

describe("start-up in the preview", () => {
  let preview: Preview;
  beforeEach(async () => {
    preview = await openPreview();
  });
  afterEach(() => preview.close());

  it('reaches ready and keeps the compiled-in record under "settings"', async () => {
    const { page } = preview;
    // Ready: the route tree is up and the launch router has sent the user on.
    await page.getByTestId("MainSwitch").waitFor();
    await page.getByTestId("AppLoadingScreen").waitFor({ state: "detached" });
    const stored = await page.evaluate(() => window.localStorage.getItem("settings"));
    const demo = require("../projects/demo.json");
    // A missing key falls back to the text "null", which parses to null, so the test fails on this
    // comparison rather than inside JSON.parse.
    expect(JSON.parse(stored ?? "null")).toEqual(demo);
  });

  it("shows the offline notice while the browser is offline, and removes it once back", async () => {
    const { page, context } = preview;
    // The network is cut once the loading page has left the DOM, so the notice is tested on a
    // loaded app.
    await page.getByTestId("LoadingPage").waitFor({ state: "detached" });
    await context.setOffline(true);
    await page.getByText("Сеть недоступна").waitFor();
    await expect(
      page.getByText("Проверьте свое соединение с интернетом.").isVisible(),
    ).resolves.toBe(true);
    await context.setOffline(false);
    await page.getByText("Сеть недоступна").waitFor({ state: "detached" });
  });
});
