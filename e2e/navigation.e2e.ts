/*
 * Walks through the exported fixtures by tapping tabs, drawer items and header buttons, and checks
 * which route is in front after each step. The document title is the main signal: helpers tap,
 * wait for the title, and only then look at the selected tab or the header. They all read the
 * shared `preview`, so a test or its `beforeEach` must assign it before calling them. Most groups
 * start with `openReturning`, which has already marked the slider as seen; the launch tests open a
 * fresh profile to see the first start itself.
 */
import {
  openDrawerItem,
  openPreview,
  openReturning,
  type Preview,
  routed,
  untilTitle,
} from "./preview";

// Each layout of the route tree, driven by tapping as a person would. The document title is the
// navigation kit's title of the route in front ("Home", "Chat", or the title a header shows).

let preview: Preview;
afterEach(() => preview?.close());

/**
 * Matches by prefix and returns the ids in document order, so a comparison with a list also checks
 * the order. It does not wait and does not test visibility: call it once the layout is up, or an
 * empty result proves nothing.
 */
const shownTestIds = (prefix: string) =>
  preview.page.$$eval(`[data-testid^="${prefix}"]`, (nodes) =>
    nodes.map((node) => node.getAttribute("data-testid")),
  );

async function tapTab(route: string, title: string): Promise<void> {
  await preview.page.getByTestId(`tab-${route}`).click();
  // The title is awaited before the tab is read, because the selected tab is compared only once
  // and could still be the old one.
  await untilTitle(preview.page, title);
  await expectSelectedTab(route);
}

async function expectSelectedTab(route: string): Promise<void> {
  // The locator is strict, so two tabs selected at once make this throw, as does having none by
  // the time it runs out.
  const selected = await preview.page
    .locator('[data-testid^="tab-"][aria-selected="true"]')
    .getAttribute("data-testid");
  expect(selected).toBe(`tab-${route}`);
}

/** The header of the route in front: its title, and a back button that leads to `backTo`. */
async function expectHeaderAndGoBack(title: string, backTo: string): Promise<void> {
  // Headers of screens underneath can still be in the document, so the last match is taken for the
  // one in front; the back button is picked in the same way.
  await preview.page.getByRole("heading", { name: title }).last().waitFor();
  await preview.page.getByTestId("header-back").last().click();
  await untilTitle(preview.page, backTo);
}

/**
 * From the contacts list, the About row opens the About screen inside the contacts tab, the tab
 * bar still below it; back returns to the list. Only the list's own row is tapped: with a drawer,
 * its menu holds an item of the same caption.
 */
async function throughContactsToAbout(): Promise<void> {
  await preview.page.getByTestId("ContactsList").getByText("О приложении", { exact: true }).click();
  await untilTitle(preview.page, "О приложении");
  // The title has changed but the tab has not: About was opened inside the contacts tab, not above
  // the tab bar.
  await expectSelectedTab("Contacts");
  await expectHeaderAndGoBack("О приложении", "Контакты");
}

describe("the launch router in the preview", () => {
  it("shows the slider on the first launch and skips it once the slider was seen", async () => {
    // `openReturning` would not do here, since it marks the slider as seen before handing the
    // preview over.
    preview = await openPreview({ project: "demo" });
    await routed(preview.page);
    await untilTitle(preview.page, "AppLoadingSlider");
    // The mark has to be stored before the reload, because the router's choice is checked on the
    // next start.
    await preview.page.evaluate(() => window.localStorage.setItem("sliderSettings", "true"));
    await preview.page.reload();
    await routed(preview.page);
    await untilTitle(preview.page, "Home");
    await preview.page.getByTestId("tab-Home").waitFor();
  });

  it("goes straight to the home page when neither the slider nor push is on", async () => {
    preview = await openPreview({ project: "neither" });
    await routed(preview.page);
    await untilTitle(preview.page, "Default");
    const stored = await preview.page.evaluate(() => window.localStorage.getItem("sliderSettings"));
    // Null shows that the slider was passed over without being recorded as seen.
    expect(stored).toBeNull();
  });
});

describe("drawer and tabs (demo)", () => {
  beforeEach(async () => {
    preview = await openReturning("demo");
  });

  // With the drawer, About is the menu's (next test): the contacts list has no row for it.
  it("opens every tab", async () => {
    expect(await shownTestIds("tab-")).toEqual([
      "tab-Home",
      "tab-Chat",
      "tab-Notifications",
      "tab-Contacts",
    ]);
    await expectSelectedTab("Home");
    await tapTab("Chat", "Chat");
    await tapTab("Notifications", "Notifications");
    await tapTab("Contacts", "Контакты");
    await tapTab("Home", "Home");
  });

  it("opens every drawer item above the layout, and goes back to it", async () => {
    // The items are found without opening the menu, so they are in the document while the drawer
    // is closed.
    expect(await shownTestIds("drawer-item-")).toEqual([
      "drawer-item-DrawerChat",
      "drawer-item-DrawerNotifications",
      "drawer-item-DrawerInfo",
      "drawer-item-DrawerAboutApp",
    ]);
    for (const [route, title] of [
      ["DrawerChat", "Чат"],
      ["DrawerNotifications", "Уведомления"],
      ["DrawerInfo", "Контакты"],
      ["DrawerAboutApp", "О приложении"],
    ] as const) {
      await openDrawerItem(preview.page, route, title);
      // Each round ends on Home, where the next one finds the menu button again.
      await expectHeaderAndGoBack(title, "Home");
    }
    await expectSelectedTab("Home");
  });

  it("calls the project's number from the header", async () => {
    await preview.page.getByTestId("header-phone").click();
    // The plus sign is escaped to match the number literally. `waitForConsole` also looks through
    // lines already written, so it does not matter if the line came before this call.
    await preview.waitForConsole(/\[linking\] tel:\+79161234567/);
  });
});

describe("tabs only, without chat and push", () => {
  beforeEach(async () => {
    preview = await openReturning("tabs-only");
  });

  it("shows Home and Contacts, and reaches About through the contacts tab", async () => {
    expect(await shownTestIds("tab-")).toEqual(["tab-Home", "tab-Contacts"]);
    // These empty lists are meaningful because `openReturning` has waited for the route tree
    // before the test begins.
    expect(await shownTestIds("header-menu")).toEqual([]);
    expect(await shownTestIds("drawer-item-")).toEqual([]);
    await tapTab("Contacts", "Контакты");
    await throughContactsToAbout();
    await tapTab("Home", "Home");
  });
});

describe("drawer only, without chat, push or a phone number", () => {
  beforeEach(async () => {
    preview = await openReturning("drawer-only");
  });

  // A missing `header-phone` goes with the fixture's lack of a number, and the two items left in
  // the drawer with its lack of chat and push.
  it("shows the menu button only, and opens both of its items", async () => {
    await untilTitle(preview.page, "Home");
    expect(await shownTestIds("tab-")).toEqual([]);
    expect(await shownTestIds("header-phone")).toEqual([]);
    expect(await shownTestIds("drawer-item-")).toEqual([
      "drawer-item-DrawerInfo",
      "drawer-item-DrawerAboutApp",
    ]);
    await openDrawerItem(preview.page, "DrawerInfo", "Контакты");
    await expectHeaderAndGoBack("Контакты", "Home");
    await openDrawerItem(preview.page, "DrawerAboutApp", "О приложении");
    await expectHeaderAndGoBack("О приложении", "Home");
  });
});

describe("neither drawer nor tabs", () => {
  beforeEach(async () => {
    preview = await openReturning("neither");
  });

  it("shows the home page alone", async () => {
    await untilTitle(preview.page, "Default");
    expect(await shownTestIds("tab-")).toEqual([]);
    // The bare prefix covers the menu, phone and back buttons at once.
    expect(await shownTestIds("header-")).toEqual([]);
    expect(await shownTestIds("drawer-item-")).toEqual([]);
    // With no tabs or header to look for, the web view's frame is the proof that the page was
    // really drawn.
    await preview.page.locator("iframe").first().waitFor();
  });
});

describe("a change of the offline flag", () => {
  beforeEach(async () => {
    preview = await openReturning("demo");
  });

  it("keeps the current tab and the home page where they were", async () => {
    const { page, context } = preview;
    const site = page.frameLocator("iframe").first();
    await site.getByText("Каталог", { exact: true }).click();
    // A function rather than a value, so that the last check looks the frame up afresh and would
    // notice if it had been replaced or removed.
    const homeFrame = () => page.frames().find((frame) => frame !== page.mainFrame());
    // The click returns before the site has moved on. Leaving Home without this wait could make
    // the last check fail for a page that had not loaded yet.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll("iframe")).some((frame) =>
        frame.contentWindow?.location.pathname.endsWith("catalog.html"),
      ),
    );
    await tapTab("Contacts", "Контакты");

    await context.setOffline(true);
    // The notice has to appear and then go, which shows that the app reacted to both changes
    // before its state is compared.
    await page.getByText("Сеть недоступна").waitFor();
    await context.setOffline(false);
    await page.getByText("Сеть недоступна").waitFor({ state: "detached" });

    // A return of the loading screen would mean that the launch router had started again and the
    // route state was lost.
    expect(await shownTestIds("AppLoadingScreen")).toEqual([]);
    await expectSelectedTab("Contacts");
    expect(await page.title()).toBe("Контакты");
    await tapTab("Home", "Home");
    // If the frame is gone, the address is undefined and the match fails, so a lost web view is
    // caught too.
    expect(homeFrame()?.url()).toMatch(/catalog\.html$/);
  });
});
