import type { Page } from "playwright-core";

import {
  DEMO_SITE,
  dispatch,
  eventually,
  frameUrl,
  heading,
  openPastSlider,
  type PastSlider,
  PREVIEW_ORIGIN,
} from "./preview";

// Sign-in through the phone's session, as the preview plays it: the demo's "auth" rule sends the
// stand-in provider's page to a tab of its own, and the session's end loads the site's callback
// page in the home view, where the site sets its session cookie.

const PROVIDER = `${PREVIEW_ORIGIN}/demo/provider/authorize.html`;
const CALLBACK = `${DEMO_SITE}auth-done.html`;

let preview: PastSlider | undefined;
afterEach(async () => {
  await preview?.close();
  preview = undefined;
});

/** The demo's account page, signed out, and the provider's tab its sign-in link opened. */
async function startSignIn(): Promise<{ opened: PastSlider; provider: Page }> {
  preview = await openPastSlider();
  const { site, context } = preview;
  await heading(site, "Лавка");
  await site.getByRole("link", { name: "Личный кабинет" }).click();
  await heading(site, "Личный кабинет");
  await site.getByText("Вы не вошли.").waitFor();
  const [provider] = await Promise.all([
    context.waitForEvent("page"),
    site.getByRole("link", { name: "Войти через Демо ID" }).click(),
  ]);
  await provider.getByRole("heading", { name: "Демо ID" }).waitFor();
  return { opened: preview, provider };
}

it("signs in on the provider's page and comes back signed in, in the home view", async () => {
  const { opened, provider } = await startSignIn();
  const { page, site } = opened;
  const sessions = await page.evaluate(() => window.__authSessions);
  expect(sessions).toEqual([{ url: expect.stringContaining(PROVIDER), redirectUrl: CALLBACK }]);
  expect(await frameUrl(page)).toBe(`${DEMO_SITE}account.html`);

  await Promise.all([
    provider.waitForEvent("close"),
    provider.getByRole("button", { name: "Войти как Анна" }).click(),
  ]);
  await heading(site, "Вы вошли");
  expect(await frameUrl(page)).toMatch(
    new RegExp(`^${CALLBACK.replace(/\./g, "\\.")}\\?code=demo-anna&state=\\w+$`),
  );
  await site.getByRole("link", { name: "В личный кабинет" }).click();
  await site.getByText("Вы вошли как Анна.").waitFor();
});

it.each<[string, (provider: Page) => Promise<unknown>]>([
  [
    "with the provider's cancel",
    (provider) => provider.getByRole("button", { name: "Отмена" }).click(),
  ],
  ["by closing the provider's tab", (provider) => provider.close()],
])("a session cancelled %s leaves the view where it was", async (_, cancel) => {
  const { opened, provider } = await startSignIn();
  await cancel(provider);
  await opened.waitForConsole(/^\[auth\] cancelled$/);
  expect(await frameUrl(opened.page)).toBe(`${DEMO_SITE}account.html`);
  await opened.site.getByText("Вы не вошли.").waitFor();
});

it.each<[string, string, RegExp]>([
  [
    "outside the site",
    "https://evil.example/demo/site/auth-done.html?code=demo-mallory",
    /^\[auth\] the session ended outside the site$/,
  ],
  [
    "on another page of the site",
    `${DEMO_SITE}catalog.html`,
    /^\[auth\] the session ended outside/,
  ],
])("a session that ends %s loads nothing", async (_, url, line) => {
  const { opened } = await startSignIn();
  await dispatch(opened.page, "vimtola:auth-return", { url });
  await opened.waitForConsole(line);
  expect(await frameUrl(opened.page)).toBe(`${DEMO_SITE}account.html`);
});

it("takes the end of a session from a test's vimtola:auth-return, once", async () => {
  const { opened } = await startSignIn();
  const { page, site } = opened;
  const state = await site.locator("body").evaluate(() => localStorage.getItem("lavka:authState"));
  const end = `${CALLBACK}?code=demo-anna&state=${state}`;
  await dispatch(page, "vimtola:auth-return", { url: end });
  await heading(site, "Вы вошли");
  await eventually(() => frameUrl(page), end);
  // The session is over: a second end of it is nobody's.
  await dispatch(page, "vimtola:auth-return", { url: `${CALLBACK}?code=demo-other` });
  await page.waitForTimeout(300);
  expect(await frameUrl(page)).toBe(end);
});
