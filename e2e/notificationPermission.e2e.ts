/*
 * Counts how often the app asks the browser for the notification permission, and reads the mark it
 * leaves in localStorage. The counter is installed as an init script, so it takes effect at the
 * next load and starts from zero at each one, while the stored mark survives reloads. Each test
 * therefore opens the preview, installs the counter, reloads, and waits for the mark before
 * reading the count.
 */
import { openPreview, type Preview } from "./preview";

// Android 13's run-time permission to show notifications, as the preview asks it: the browser's
// Notification permission, requested once per install where the main layout first opens.

let preview: Preview | undefined;
afterEach(async () => {
  await preview?.close();
  preview = undefined;
});

/** Counts the page's permission requests, from the first moment of every load. */
async function countRequests(current: Preview): Promise<void> {
  await current.context.addInitScript(() => {
    const counted = window as unknown as { __permissionRequests: number };
    counted.__permissionRequests = 0;
    // The browser's own function is kept, bound to `Notification`, so that the replacement can
    // still pass the request on and the app gets a real answer.
    const request = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args) => {
      counted.__permissionRequests += 1;
      return request(...args);
    };
  });
}

const requests = (current: Preview) =>
  current.page.evaluate(
    () => (window as unknown as { __permissionRequests: number }).__permissionRequests,
  );
/**
 * Null until the app has dealt with the permission; afterwards JSON whose `before` holds the state
 * found at that time.
 */
const askedMark = (current: Preview) =>
  current.page.evaluate(() => localStorage.getItem("notificationPermissionAsked"));

describe("the notification permission in the preview", () => {
  it("is asked once, at the intro slider's end, and a refusal is kept", async () => {
    preview = await openPreview({ project: "demo" });
    const { page } = preview;
    await countRequests(preview);
    await page.reload();
    await page.getByTestId("SliderScreen").waitFor();
    // The slider is showing, and the request must not have been made yet.
    expect(await requests(preview)).toBe(0);

    await page.getByText("Продолжить").click();
    await page.getByTestId("tab-Home").waitFor();
    await page.waitForFunction(() => localStorage.getItem("notificationPermissionAsked") !== null);
    // Read only after the mark exists; straight after the tab appears the count might still be 0.
    expect(await requests(preview)).toBe(1);
    expect(JSON.parse((await askedMark(preview))!)).toMatchObject({ before: "undetermined" });

    await page.reload();
    await page.getByTestId("tab-Home").waitFor();
    await page.waitForTimeout(300);
    // The reload set the counter back to zero, so 0 here means that this start made no request of
    // its own.
    expect(await requests(preview)).toBe(0);
  });

  it("is not asked where the permission was given already, nor at a later start", async () => {
    preview = await openPreview({ project: "demo" });
    const { page, context } = preview;
    await context.grantPermissions(["notifications"]);
    await countRequests(preview);
    // With the slider marked as done, the next start leads straight to the main layout.
    await page.evaluate(() => localStorage.setItem("sliderSettings", '{"show":false}'));
    await page.reload();
    await page.getByTestId("tab-Home").waitFor();
    await page.waitForFunction(() => localStorage.getItem("notificationPermissionAsked") !== null);
    expect(await requests(preview)).toBe(0);
    // The mark is written even though nothing was requested, so the mark alone does not prove that
    // the user saw a question.
    expect(JSON.parse((await askedMark(preview))!)).toMatchObject({ before: "granted" });
  });
});
