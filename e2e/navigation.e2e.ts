import {
  DEMO_SITE,
  frameUrl,
  eventually,
  heading,
  HOME_FRAME,
  openDrawerItem,
  openPreview,
  openReturning,
  type Preview,
  routed,
  untilTitle,
} from "./preview";

// Each layout of the route tree, driven by tapping as a person would. The document title is the
// navigation kit's title of the route in front: the title its header shows ("Главная" on Home,
// under the logo), or a route name where there is none ("Default", "AppLoadingSlider").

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

/** The preview's hardware back button. */
const pressBack = () => preview.page.keyboard.press("Escape");

/**
 * The header in front, as a person sees it: its background, the tint of its menu and phone
 * buttons, and its text without the glyphs.
 */
async function shownHeader() {
  return preview.page.evaluate(() => {
    // The menu button a tap would reach: other tabs keep their headers, out of sight.
    const menu = [...document.querySelectorAll('[data-testid="header-menu"]')].find((button) => {
      const box = button.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return box.width > 0 && top !== null && button.contains(top);
    });
    if (!menu) return null;
    // The header's background is a layer of its own: what shows at its left edge.
    const box = menu.getBoundingClientRect();
    const painted = document
      .elementsFromPoint(2, box.top + box.height / 2)
      .find((node) => getComputedStyle(node).backgroundColor !== "rgba(0, 0, 0, 0)");
    let header: HTMLElement | null = menu.parentElement;
    while (header && header.getBoundingClientRect().left > 0) header = header.parentElement;
    const tint = (glyph: string) => {
      const node = header?.querySelector(`[data-testid="glyph-${glyph}"]`);
      return node ? getComputedStyle(node).color : null;
    };
    return {
      background: painted ? getComputedStyle(painted).backgroundColor : null,
      menu: tint("burger"),
      phone: tint("phone-header"),
      text: header?.innerText.replace(/[\uE000-\uF8FF\s]/g, "") ?? "",
    };
  });
}

/** No route name of the navigation kit shows anywhere on the screen. */
async function expectNoRouteNames(): Promise<void> {
  const english = preview.page.getByText(/^(Home|Chat|Notifications|Contacts|Info)$/);
  expect(await english.filter({ visible: true }).count()).toBe(0);
}

describe("the launch router in the preview", () => {
  it("shows the slider on the first launch and skips it once the slider was seen", async () => {
    preview = await openPreview({ project: "demo" });
    await routed(preview.page);
    await untilTitle(preview.page, "AppLoadingSlider");
    await preview.page.evaluate(() => window.localStorage.setItem("sliderSettings", "true"));
    await preview.page.reload();
    await routed(preview.page);
    await untilTitle(preview.page, "Главная");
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
    await tapTab("Chat", "Чат");
    await tapTab("Notifications", "Уведомления");
    await tapTab("Contacts", "Контакты");
    await tapTab("Home", "Главная");
  });

  it("opens every drawer item above the layout, and goes back to it", async () => {
    // The closed drawer draws its rows in an idle moment once the home site is up.
    await eventually(
      () => shownTestIds("drawer-item-"),
      [
        "drawer-item-DrawerChat",
        "drawer-item-DrawerNotifications",
        "drawer-item-DrawerInfo",
        "drawer-item-DrawerAboutApp",
      ],
    );
    for (const [route, title] of [
      ["DrawerChat", "Чат"],
      ["DrawerNotifications", "Уведомления"],
      ["DrawerInfo", "Контакты"],
      ["DrawerAboutApp", "О приложении"],
    ] as const) {
      await openDrawerItem(preview.page, route, title);
      await expectHeaderAndGoBack(title, "Главная");
    }
    await expectSelectedTab("Home");
  });

  it("draws the header the screen in front asks for: on Home the logo in its colours, elsewhere the tab's title", async () => {
    const { page } = preview;
    const site = page.frameLocator(HOME_FRAME);
    await heading(site, "Лавка");
    const white = "rgb(255, 255, 255)";
    const navy = "rgb(30, 58, 95)";
    const grey = "rgb(238, 238, 238)";
    // The home style's header colours, as in the drawer-only layout.
    expect(await shownHeader()).toEqual({ background: navy, menu: white, phone: white, text: "" });
    await page.getByRole("button", { name: "Обновить страницу" }).waitFor();
    await expectNoRouteNames();
    await site.getByRole("link", { name: "Каталог", exact: true }).click();
    await heading(site, "Каталог");
    const back = page.getByTestId("HomeHeaderBack");
    await back.waitFor();
    expect(
      await back
        .locator('[data-testid="glyph-back-header"]')
        .evaluate((glyph) => getComputedStyle(glyph).color),
    ).toBe(white);

    for (const [tab, title] of [
      ["Chat", "Чат"],
      ["Notifications", "Уведомления"],
      ["Contacts", "Контакты"],
    ] as const) {
      await tapTab(tab, title);
      expect(await shownHeader()).toEqual({
        background: grey,
        menu: navy,
        phone: navy,
        text: title,
      });
      await expectNoRouteNames();
    }
    await tapTab("Home", "Главная");
    expect(await shownHeader()).toEqual({ background: navy, menu: white, phone: white, text: "" });
    await back.waitFor();
  });

  it("goes back from each drawer route and each tab to what was under it, leaving the site's page where it was", async () => {
    const { page, consoleLines } = preview;
    const site = page.frameLocator(HOME_FRAME);
    await heading(site, "Лавка");
    await site.getByRole("link", { name: "Каталог", exact: true }).click();
    await heading(site, "Каталог");
    for (const [route, title] of [
      ["DrawerChat", "Чат"],
      ["DrawerNotifications", "Уведомления"],
      ["DrawerInfo", "Контакты"],
      ["DrawerAboutApp", "О приложении"],
    ] as const) {
      await openDrawerItem(page, route, title);
      await pressBack();
      await untilTitle(page, "Главная");
      await expectSelectedTab("Home");
    }
    for (const [tab, title] of [
      ["Chat", "Чат"],
      ["Notifications", "Уведомления"],
      ["Contacts", "Контакты"],
    ] as const) {
      await tapTab(tab, title);
      await pressBack();
      await untilTitle(page, "Главная");
      await expectSelectedTab("Home");
    }
    expect(await frameUrl(page)).toBe(`${DEMO_SITE}catalog.html`);
    expect(consoleLines).not.toContain("[app] exit");
    // With Home in front, the home screen's own rule answers: back one page, then at the start
    // page the app closes.
    await pressBack();
    await heading(site, "Лавка");
    expect(await frameUrl(page)).toBe(`${DEMO_SITE}index.html`);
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
    expect(await shownTestIds("header-menu")).toEqual([]);
    expect(await shownTestIds("drawer-item-")).toEqual([]);
    await tapTab("Contacts", "Контакты");
    await throughContactsToAbout();
    await tapTab("Home", "Главная");
  });

  it("goes back from About to the contacts list, and from there to Home", async () => {
    await tapTab("Contacts", "Контакты");
    await preview.page
      .getByTestId("ContactsList")
      .getByText("О приложении", { exact: true })
      .click();
    await untilTitle(preview.page, "О приложении");
    await pressBack();
    await untilTitle(preview.page, "Контакты");
    await expectSelectedTab("Contacts");
    await pressBack();
    await untilTitle(preview.page, "Главная");
    await expectSelectedTab("Home");
    expect(preview.consoleLines).not.toContain("[app] exit");
  });
});

describe("drawer only, without chat, push or a phone number", () => {
  beforeEach(async () => {
    preview = await openReturning("drawer-only");
  });

  it("shows the menu button only, and opens both of its items", async () => {
    await untilTitle(preview.page, "Главная");
    expect(await shownTestIds("tab-")).toEqual([]);
    expect(await shownTestIds("header-phone")).toEqual([]);
    await eventually(
      () => shownTestIds("drawer-item-"),
      ["drawer-item-DrawerInfo", "drawer-item-DrawerAboutApp"],
    );
    await openDrawerItem(preview.page, "DrawerInfo", "Контакты");
    await expectHeaderAndGoBack("Контакты", "Главная");
    await openDrawerItem(preview.page, "DrawerAboutApp", "О приложении");
    await expectHeaderAndGoBack("О приложении", "Главная");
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
    const homeFrame = () => page.frames().find((frame) => frame !== page.mainFrame());
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll("iframe")).some((frame) =>
        frame.contentWindow?.location.pathname.endsWith("catalog.html"),
      ),
    );
    await tapTab("Contacts", "Контакты");

    await context.setOffline(true);
    await page.getByText("Сеть недоступна").waitFor();
    await context.setOffline(false);
    await page.getByText("Сеть недоступна").waitFor({ state: "detached" });

    expect(await shownTestIds("AppLoadingScreen")).toEqual([]);
    await expectSelectedTab("Contacts");
    expect(await page.title()).toBe("Контакты");
    await tapTab("Home", "Главная");
    expect(homeFrame()?.url()).toMatch(/catalog\.html$/);
  });
});
