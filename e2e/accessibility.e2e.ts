import type { AxeResults } from "axe-core";
import type { Page } from "playwright-core";

import { openPreview, openReturning, type Preview, routed, untilTitle } from "./preview";

// What a screen reader finds in the preview: Chromium's own accessibility tree, which
// react-native-web builds from the same props the phones read, and axe-core's audit of each screen.

let preview: Preview;
afterEach(() => preview?.close());

type AxNode = { role: string; name: string; description: string; selected: boolean };

/**
 * The nodes of the app's tree that a screen reader reaches, in reading order; the site's frame is
 * a document of its own.
 */
async function accessibilityTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send("Accessibility.getFullAXTree");
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const ordered: typeof nodes = [];
    const visit = (node: (typeof nodes)[number] | undefined) => {
      if (!node) return;
      ordered.push(node);
      for (const child of node.childIds ?? []) visit(byId.get(child));
    };
    visit(nodes.find((node) => !node.parentId));
    return ordered
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: String(node.role?.value ?? ""),
        name: String(node.name?.value ?? ""),
        description: String(node.description?.value ?? ""),
        selected: node.properties?.some((p) => p.name === "selected" && p.value.value) ?? false,
      }));
  } finally {
    await cdp.detach();
  }
}

const CONTROL_ROLES = ["button", "tab", "link"];

/** Each control a screen reader lands on, as "role: name", top to bottom. */
async function controls(page: Page): Promise<string[]> {
  const tree = await accessibilityTree(page);
  return tree
    .filter((node) => CONTROL_ROLES.includes(node.role))
    .map((node) => `${node.role}: ${node.name}${node.selected ? " [selected]" : ""}`);
}

/** The hint a screen reader gives after the control's name. */
async function describedAs(page: Page, name: string): Promise<string | undefined> {
  const tree = await accessibilityTree(page);
  return tree.find((node) => CONTROL_ROLES.includes(node.role) && node.name === name)?.description;
}

/** The icon font's glyphs are private-use characters: no spoken name may hold one. */
async function glyphsSpoken(page: Page): Promise<string[]> {
  const tree = await accessibilityTree(page);
  return tree.map((node) => node.name).filter((name) => /[\ue000-\uf8ff]/.test(name));
}

/**
 * axe-core's serious and critical findings on the app (not inside the site's frame, which is the
 * customer's page), one line each; a contrast finding names its two colours.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: require.resolve("axe-core/axe.min.js") });
  // A plain function: the test's compiler would turn an async one into helpers the page lacks.
  const violations = await page.evaluate(() => {
    const { axe } = window as unknown as {
      axe: { run(context: Document, options: object): Promise<AxeResults> };
    };
    return axe
      .run(document, { iframes: false, resultTypes: ["violations"] })
      .then((result) => result.violations);
  });
  const lines = violations
    .filter((rule) => rule.impact === "serious" || rule.impact === "critical")
    .flatMap((rule) =>
      rule.nodes.map((node) => {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return rule.id === "color-contrast"
          ? `color-contrast: ${data?.fgColor} on ${data?.bgColor}`
          : `${rule.id}: ${node.target.join(" ")}`;
      }),
    );
  return [...new Set(lines)];
}

const announced = (page: Page) => page.evaluate(() => window.__announcements ?? []);

/** The page's assertive live region, with what it last told the screen reader. */
async function liveRegion(page: Page): Promise<string> {
  const region = page.locator("#vimtola-announcer");
  expect(await region.getAttribute("aria-live")).toBe("assertive");
  return region.ariaSnapshot();
}

/** Opens the preview as on a later launch, with the home screen's page loaded. */
async function openLoaded(project: string): Promise<Page> {
  preview = await openReturning(project);
  const { page } = preview;
  await page.getByTestId("LoadingPage").waitFor({ state: "detached" });
  return page;
}

async function deliverPush(page: Page, identifier: string): Promise<void> {
  await page.evaluate(
    (id) =>
      window.dispatchEvent(
        new CustomEvent("vimtola:push", { detail: { identifier: id, title: "Скидки", body: id } }),
      ),
    identifier,
  );
}

async function untilControl(page: Page, control: string): Promise<void> {
  for (let tries = 0; tries < 50; tries += 1) {
    if ((await controls(page)).includes(control)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`no ${control} in ${(await controls(page)).join(" | ")}`);
}

const DEMO_TABS = [
  "tab: Главная [selected]",
  "tab: Чат",
  "tab: Уведомления, 1 новое",
  "tab: Контакты",
];

describe("the home screen and the drawer (demo)", () => {
  it("names the header buttons and tabs, marks the selected tab, and hides the closed menu", async () => {
    const page = await openLoaded("demo");
    await untilControl(page, "tab: Уведомления, 1 новое");
    // The logo is the header's title over the Home tab too.
    expect(await controls(page)).toEqual([
      "button: Обновить страницу",
      "button: Позвонить",
      "button: Меню",
      ...DEMO_TABS,
    ]);
    expect(await glyphsSpoken(page)).toEqual([]);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it.each([
    [1, "tab: Уведомления, 2 новых"],
    [3, "tab: Уведомления, 4 новых"],
    [4, "tab: Уведомления, 5 новых"],
    [20, "tab: Уведомления, 21 новое"],
  ])("says the unread count in Russian after %i more push messages", async (more, spoken) => {
    const page = await openLoaded("demo");
    await untilControl(page, "tab: Уведомления, 1 новое");
    for (let index = 0; index < more; index += 1) await deliverPush(page, `promo-${index}`);
    await untilControl(page, spoken);
  });

  it("opens a menu whose items are named by their text, with a Russian close control", async () => {
    const page = await openLoaded("demo");
    await page.getByRole("button", { name: "Меню" }).click();
    await untilControl(page, "button: Закрыть меню");
    // With the menu open, the layout behind it is out of a screen reader's reach.
    expect(await controls(page)).toEqual([
      "button: Закрыть меню",
      "button: Чат",
      "button: Уведомления",
      "button: Контакты",
      "button: О приложении",
    ]);
    expect(await glyphsSpoken(page)).toEqual([]);
    expect(await seriousFindings(page)).toEqual([]);
    // The overlay's uncovered strip, left of the menu.
    await page.getByRole("button", { name: "Закрыть меню" }).click({ position: { x: 20, y: 300 } });
    await untilControl(page, "button: Меню");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "Меню",
    );
  });
});

describe("the inbox, contacts and About (demo)", () => {
  it("names an inbox row by its texts, says it is unread and what a press does", async () => {
    const page = await openLoaded("demo");
    await page.getByRole("tab", { name: /^Уведомления/ }).click();
    await untilTitle(page, "Уведомления");
    const row = (await controls(page)).find((control) => control.includes("Добро пожаловать!"));
    expect(row).toMatch(
      /^button: Новое, Добро пожаловать!, Добро пожаловать в приложение\. .+, \d\d\.\d\d\.\d\d \d\d:\d\d$/,
    );
    const name = row!.replace("button: ", "");
    expect(await describedAs(page, name)).toBe("Отмечает уведомление прочитанным");
    expect(await controls(page)).toContain("tab: Уведомления [selected]");
    // The record sets the date's colour (notification_date_color #8a94a3, 3.06:1 on white).
    expect(await seriousFindings(page)).toEqual(["color-contrast: #8a94a3 on #ffffff"]);

    await page.getByRole("button", { name }).click();
    await untilControl(page, row!.replace("Новое, ", ""));
    expect(await describedAs(page, name.replace("Новое, ", ""))).toBe("");
  });

  it("names every contacts row by its text and shows no glyph to a screen reader", async () => {
    const page = await openLoaded("demo");
    await page.getByRole("tab", { name: "Контакты" }).click();
    await untilTitle(page, "Контакты");
    const rows = (await controls(page)).filter((control) => control.startsWith("button: "));
    expect(rows).toEqual([
      "button: Позвонить",
      "button: Меню",
      "button: Позвонить",
      "button: Facebook",
      "button: Вконтакте",
      "button: Instagram",
      "button: WhatsApp",
      "button: Telegram",
      "button: Viber",
      "button: YouTube",
      "button: Написать на email",
      "button: Поделиться",
      "button: Оценить приложение",
    ]);
    expect(await glyphsSpoken(page)).toEqual([]);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it("names About's version text with what holding it does, and announces the revealed token", async () => {
    const page = await openLoaded("demo");
    await page.clock.install();
    await page.getByRole("button", { name: "Меню" }).click();
    await page.getByRole("button", { name: "О приложении" }).click();
    await untilTitle(page, "О приложении");
    const version = page.getByRole("button", { name: /^Версия / });
    await version.waitFor();
    const name = (await controls(page))[1]!.replace("button: ", "");
    expect(name).toMatch(/^Версия 1\.4\.2 \(14\)/);
    expect(await describedAs(page, name)).toBe("Долгое нажатие показывает токен устройства");
    expect(await controls(page)).toEqual([
      "button: Назад",
      `button: ${name}`,
      "button: vimtola.example",
    ]);
    expect(await seriousFindings(page)).toEqual([]);

    const box = await version.boundingBox();
    if (!box) throw new Error("the version text is not drawn");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(5000);
    await page.mouse.up();
    await page.getByTestId("about-token").waitFor();
    expect(await announced(page)).toEqual(["Токен устройства показан"]);
    await page.clock.runFor(200);
    expect(await liveRegion(page)).toBe("- status: Токен устройства показан");
  });
});

describe("what appears on its own is announced (demo)", () => {
  it("announces the retry panel under a page that failed to load", async () => {
    const page = await openLoaded("demo");
    page.on("dialog", (dialog) => void dialog.accept());
    const site = page.frameLocator('iframe[data-testid="HomeWebView"]');
    await site.getByRole("link", { name: "Недоступная страница" }).click();
    await untilControl(page, "button: Повторить попытку");
    const retry = "Не удалось загрузить страницу. Кнопка повтора внизу экрана";
    expect(await announced(page)).toEqual([retry]);
    await page.waitForFunction(
      (text) => document.getElementById("vimtola-announcer")?.textContent === text,
      retry,
    );
    expect(await liveRegion(page)).toBe(`- status: ${retry}`);
    // The retry button's link colour is the app's fixed palette (3.2:1 on the white panel).
    expect(await seriousFindings(page)).toEqual(["color-contrast: #3591fd on #ffffff"]);
  });

  it("announces the offline notice, a dialog named by its title, and the way back online", async () => {
    const page = await openLoaded("demo");
    await preview.context.setOffline(true);
    await page.getByText("Сеть недоступна").waitFor();
    await page.waitForFunction(
      (text) => document.getElementById("vimtola-announcer")?.textContent === text,
      "Нет подключения к интернету",
    );
    expect(await announced(page)).toEqual(["Нет подключения к интернету"]);
    const tree = await accessibilityTree(page);
    expect(tree.filter((node) => node.role === "dialog").map((node) => node.name)).toEqual([
      "Сеть недоступна",
    ]);
    expect(await seriousFindings(page)).toEqual([]);
    await preview.context.setOffline(false);
    await page.getByText("Сеть недоступна").waitFor({ state: "detached" });
    expect(await announced(page)).toEqual([
      "Нет подключения к интернету",
      "Подключение к интернету восстановлено",
    ]);
  });
});

describe("the intro slider", () => {
  it("demo: names the next button and says that it opens the app", async () => {
    preview = await openPreview({ project: "demo" });
    const { page } = preview;
    await routed(page);
    await untilControl(page, "button: Продолжить");
    expect(await controls(page)).toEqual(["button: Продолжить"]);
    expect(await describedAs(page, "Продолжить")).toBe("Открывает приложение");
    expect(await glyphsSpoken(page)).toEqual([]);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it("iOS preview: offers only the page in view, then the push page's skip and permission buttons", async () => {
    preview = await openPreview({ project: "slider-ios" });
    const { page } = preview;
    await routed(page);
    await untilControl(page, "button: Продолжить");
    expect(await controls(page)).toEqual(["button: Продолжить"]);
    expect(await describedAs(page, "Продолжить")).toBe("Открывает следующую страницу");
    // Each press leaves the screen reader on the next page's title.
    for (const title of ["Быстро", "Push-уведомления"]) {
      await page.getByRole("button", { name: "Продолжить" }).click();
      await page.waitForFunction((text) => document.activeElement?.textContent === text, title);
    }
    expect(await controls(page)).toEqual(["button: Пропустить", "button: Включить уведомления"]);
    expect(await describedAs(page, "Пропустить")).toBe("Открывает приложение без уведомлений");
    expect(await describedAs(page, "Включить уведомления")).toBe(
      "Запрашивает разрешение на уведомления",
    );
    // The built-in push page's own colours, which the record's slider style may replace.
    // axe checks what is on screen: the page's scroll into view has to end first.
    await page.waitForFunction(() => {
      const skip = document.querySelector('[aria-label="Пропустить"]');
      return skip !== null && skip.getBoundingClientRect().right <= window.innerWidth;
    });
    expect(await seriousFindings(page)).toEqual([
      "color-contrast: #bfbfbf on #f7f7f7",
      "color-contrast: #3591fd on #f7f7f7",
    ]);
  });
});

describe("the other layouts", () => {
  it.each([
    ["tabs-only", ["tab: Главная [selected]", "tab: Контакты"]],
    // The logo is the header's title here; the record has no phone number.
    ["drawer-only", ["button: Обновить страницу", "button: Меню"]],
    ["neither", []],
  ])("%s: names every control, speaks no glyph and passes axe", async (project, expected) => {
    const page = await openLoaded(project);
    expect(await controls(page)).toEqual(expected);
    expect(await glyphsSpoken(page)).toEqual([]);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it("tabs-only: the contacts list under its own title, with the About row", async () => {
    const page = await openLoaded("tabs-only");
    await page.getByRole("tab", { name: "Контакты" }).click();
    await untilTitle(page, "Контакты");
    expect(await page.getByRole("heading", { name: "Контакты" }).count()).toBe(1);
    expect(await controls(page)).toContain("button: О приложении");
    expect(await glyphsSpoken(page)).toEqual([]);
    expect(await seriousFindings(page)).toEqual([]);
  });
});
