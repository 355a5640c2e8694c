// The studio end to end: its server over a fresh folder of customers, its page in Chromium, the
// live app it frames, and a web build downloaded as a zip.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";

import { chromium, type Browser, type Frame, type Page } from "playwright-core";

import { makePng } from "../tools/assets/makePng.cjs";

import { eventually } from "./preview";
import { openStudio, type Studio } from "./studioServer.cjs";

let studio: Studio;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  studio = await openStudio();
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ["--headless", "--disable-gpu", "--no-first-run"],
  });
  page = await browser.newPage({ viewport: { width: 1500, height: 1000 }, acceptDownloads: true });
  await page.goto(studio.url);
  await page.getByText("Ready", { exact: true }).waitFor();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await studio?.close();
});

/** The live app's frame, once it shows something. */
async function liveApp(): Promise<Frame> {
  const handle = await page.waitForSelector("#app");
  for (;;) {
    const frame = await handle.contentFrame();
    if (frame && frame.url().startsWith(studio.origin)) return frame;
    await page.waitForTimeout(100);
  }
}

async function setField(label: string, value: string) {
  const input = page.getByLabel(label, { exact: true });
  await input.fill(value);
  await input.dispatchEvent("change");
}

/**
 * A request to the studio as another page or program would make it.
 * @returns the status code
 */
function request(
  pathname: string,
  headers: Record<string, string>,
  method = "GET",
  body: Buffer | string = JSON.stringify({ name: "intruder", from: null }),
) {
  return new Promise<number>((resolve, reject) => {
    const call = http.request(`${studio.origin}${pathname}`, { method, headers }, (reply) => {
      reply.resume();
      resolve(reply.statusCode ?? 0);
    });
    call.on("error", reject);
    call.end(method === "GET" ? undefined : body);
  });
}

describe("the studio", () => {
  const token = (headers: Record<string, string>) =>
    Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value.replace("TOKEN", studio.token)]),
    );

  it.each([
    ["no token", {}, "GET"],
    ["a wrong token", { "x-studio-token": "guess" }, "GET"],
    [
      "the token, from another site's page",
      { "x-studio-token": "TOKEN", origin: "https://evil.example" },
      "POST",
    ],
    [
      "the token, under another host name",
      { "x-studio-token": "TOKEN", host: "evil.example" },
      "GET",
    ],
    ["the page's cookie alone, for a call", { cookie: "vimtola-studio=TOKEN" }, "POST"],
  ])("refuses a request with %s", async (_case, headers, method) => {
    expect(await request("/studio/api/customers", token(headers), method)).toBe(403);
    expect(fs.existsSync(path.join(studio.dir, "intruder"))).toBe(false);
  });

  it("gives its page to no other page of this machine, even with the page's cookie", async () => {
    const cookie = `vimtola-studio=${studio.token}`;
    expect(await request("/studio/", { cookie, "sec-fetch-site": "same-site" })).toBe(403);
    expect(await request("/studio/", { cookie, "sec-fetch-site": "none" })).toBe(200);
  });

  it("answers its own page's token", async () => {
    expect(await request("/studio/api/customers", token({ "x-studio-token": "TOKEN" }))).toBe(200);
  });

  it.each([["..%2Fescape"], ["a.b"], [".hidden"], ["%2Ftmp"], ["%E0%A4%A"]])(
    "refuses the customer name %s",
    async (name) => {
      expect(
        await request(`/studio/api/customers/${name}`, { "x-studio-token": studio.token }),
      ).toBe(400);
    },
  );

  it("makes a customer from the demo and shows a changed name and colour in the live app", async () => {
    await page.getByLabel("Name", { exact: true }).fill("lavka");
    await page.getByRole("button", { name: "New from the demo" }).click();
    let app = await liveApp();
    await app.getByText("Лавка рядом").waitFor({ timeout: 150_000 });
    await expect(page.locator("#launcher-name").textContent()).resolves.toBe("Лавка");

    // The personal module's own slides give way to the slider module's pages.
    await page.locator('#form [data-module="personal"]').uncheck();
    await setField("slider_one_backgroundColor", "#ff0000");
    await setField("app_name", "Булочная");
    app = await liveApp();
    await app.getByText("Добро пожаловать").waitFor({ timeout: 15_000 });
    await eventually(
      () =>
        app.evaluate(() =>
          Array.from(document.querySelectorAll("div")).some(
            (element) => getComputedStyle(element).backgroundColor === "rgb(255, 0, 0)",
          ),
        ),
      true,
    );
    await page.locator("#launcher-name", { hasText: "Булочная" }).waitFor();
    const saved = JSON.parse(
      fs.readFileSync(path.join(studio.dir, "lavka", "project.json"), "utf8"),
    );
    expect(saved.app_name).toBe("Булочная");
  }, 240_000);

  it("refuses a dropped picture that breaks the build's rules, with its message", async () => {
    const before = fs.readFileSync(path.join(studio.dir, "lavka", "icon.png"));
    const wide = Array.from(makePng(600, 300));
    await page.evaluate((bytes) => {
      const zone = document.querySelector('tr[data-picture="icon.png"] .drop');
      const transfer = new DataTransfer();
      transfer.items.add(new File([new Uint8Array(bytes)], "wide.png", { type: "image/png" }));
      zone?.dispatchEvent(
        new DragEvent("drop", { dataTransfer: transfer, bubbles: true, cancelable: true }),
      );
    }, wide);
    const message = page.locator('[data-message="icon.png"]');
    await message.filter({ hasText: "square" }).waitFor();
    await expect(message.textContent()).resolves.toContain("the app icon");
    expect(fs.readFileSync(path.join(studio.dir, "lavka", "icon.png")).equals(before)).toBe(true);
  });

  it("refuses a picture larger than the build reads, and keeps the one before", async () => {
    const file = path.join(studio.dir, "lavka", "logo-header.png");
    const before = fs.readFileSync(file);
    const status = await request(
      "/studio/api/customers/lavka/pictures/logo-header.png",
      { "x-studio-token": studio.token },
      "PUT",
      Buffer.alloc(20 * 1024 * 1024 + 1),
    );
    expect(status).toBe(413);
    expect(fs.readFileSync(file).equals(before)).toBe(true);
  });

  it("shows a fault at its line when the JSON breaks, and keeps the saved record", async () => {
    const file = path.join(studio.dir, "lavka", "project.json");
    const before = fs.readFileSync(file, "utf8");
    await page.locator(".cm-content").click();
    await page.keyboard.press("Control+Home");
    for (let line = 1; line < 3; line += 1) await page.keyboard.press("ArrowDown");
    await page.keyboard.press("End");
    await page.keyboard.type(" oops");
    const marked = ".cm-lintRange-error, .cm-lintPoint-error";
    await page.locator(marked).first().waitFor({ state: "attached" });
    const line = await page.evaluate((selector) => {
      const range = document.querySelector(selector);
      const lines = Array.from(document.querySelectorAll(".cm-content .cm-line"));
      return lines.findIndex((each) => each.contains(range)) + 1;
    }, marked);
    expect(line).toBe(3);
    await page.locator("#faults", { hasText: "is not valid JSON at line 3" }).waitFor();
    await page.getByText(/Not saved: the record is not JSON/).waitFor();
    expect(fs.readFileSync(file, "utf8")).toBe(before);
    // The unsaved text outlives a reload of the page.
    await page.reload();
    await page.getByText("Ready", { exact: true }).waitFor();
    await page.locator('#customer-list button[data-customer="lavka"]').click();
    await page.locator(".cm-content", { hasText: "oops" }).waitFor();
    await page.locator(".cm-content").click();
    await page.keyboard.press("Control+a");
    await page.keyboard.insertText(before);
    await page.locator(marked).first().waitFor({ state: "detached" });
  }, 60_000);

  it("shows a warning of the checks at its field and line as one types", async () => {
    await setField("app_name", "");
    const warning = page.locator('[data-faults="$.app_name"] .warning', {
      hasText: 'the preview uses "Vimtola" instead',
    });
    await warning.waitFor();
    // The list's line takes the editor to it, marked there.
    await page.locator("#faults li.warning", { hasText: "$.app_name" }).click();
    await page
      .locator(".cm-line", { hasText: '"app_name": ""' })
      .locator(".cm-lintRange-warning")
      .waitFor();
    await setField("app_name", "Булочная");
    await warning.waitFor({ state: "detached" });
  });

  it("switches the live app: later and first launch, a push, offline and back, iOS's rules", async () => {
    await page.getByRole("button", { name: "Later launch" }).click();
    let app = await liveApp();
    await app.locator('iframe[data-testid="HomeWebView"]').waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "Send a push" }).click();
    await eventually(
      () =>
        app.evaluate(() =>
          (
            window as unknown as { __deliveredNotifications?: { title?: string }[] }
          ).__deliveredNotifications?.map((each) => each.title),
        ),
      ["Проверка 1"],
      30_000,
    );
    // A tap on it is taken as the phone's tap: the app opens its link once, and marks it so.
    await page.getByRole("button", { name: "Tap the notification" }).click();
    await eventually(
      () =>
        app.evaluate(() => /studio-\d+/.test(localStorage.getItem("openedNotificationTap") ?? "")),
      true,
      // The live app's dev server answers slowly while other tests build.
      30_000,
    );
    await page.getByLabel("Offline").check();
    await app.getByText("Сеть недоступна").waitFor();
    await page.getByLabel("Offline").uncheck();
    await app.getByText("Сеть недоступна").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "First launch" }).click();
    app = await liveApp();
    await app.getByText("Добро пожаловать").waitFor({ timeout: 15_000 });
    expect(await app.getByText("Push-уведомления").count()).toBe(0);
    // iOS asks for push permission on a last page of the slider.
    await page.locator("#platform").selectOption("ios");
    app = await liveApp();
    await app.getByText("Push-уведомления").waitFor({ state: "attached", timeout: 150_000 });
  }, 240_000);

  it("shows a refused build's faults with its result and at their fields", async () => {
    await setField("contacts_email", "nope");
    await page.locator("#targets").selectOption("android");
    await page.getByRole("button", { name: "Build" }).click();
    const summary = page.locator("#build-summary");
    await summary.filter({ hasText: "Result: refused" }).waitFor({ timeout: 120_000 });
    await expect(summary.textContent()).resolves.toContain("$.contacts_email: found the text");
    await page
      .locator('[data-faults="$.contacts_email"]', { hasText: "expected an e-mail address" })
      .waitFor();
    await expect(page.locator("#download").isHidden()).resolves.toBe(true);
    await setField("contacts_email", "hello@lavka-demo.ru");
    await page
      .locator('[data-faults="$.contacts_email"]', { hasText: "expected" })
      .waitFor({ state: "detached" });
  }, 180_000);

  it("refuses to build a customer whose folder links to a file outside it", async () => {
    const file = path.join(studio.dir, "lavka", "google-services.json");
    const kept = `${file}.kept`;
    fs.renameSync(file, kept);
    const elsewhere = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "vimtola-other-")), "g.json");
    fs.copyFileSync(kept, elsewhere);
    fs.symlinkSync(elsewhere, file);
    try {
      await page.locator("#targets").selectOption("android");
      await page.getByRole("button", { name: "Build" }).click();
      const summary = page.locator("#build-summary");
      await summary.filter({ hasText: "links outside its project folder" }).waitFor();
      await expect(summary.textContent()).resolves.toContain("Result: refused");
      await expect(page.locator("#download").isHidden()).resolves.toBe(true);
    } finally {
      fs.rmSync(file);
      fs.renameSync(kept, file);
    }
  });

  it("builds the web target and offers the result as a zip", async () => {
    await page.locator("#targets").selectOption("web");
    await page.getByRole("button", { name: "Build" }).click();
    await page
      .locator("#build-log", { hasText: "Exporting the browser preview" })
      .waitFor({ timeout: 60_000 });
    await page
      .locator("#build-summary", { hasText: "Result: built" })
      .waitFor({ timeout: 300_000 });
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByText("Download the zip").click(),
    ]);
    const zip = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "vimtola-studio-zip-")), "web.zip");
    try {
      await download.saveAs(zip);
      // Read back with Python's zipfile: every entry's checksum tested, and the names.
      const read = spawnSync(
        "python3",
        [
          "-c",
          "import sys, zipfile, json; z = zipfile.ZipFile(sys.argv[1]); print(json.dumps([z.testzip(), z.namelist(), z.read('index.html').decode()]))",
          zip,
        ],
        { encoding: "utf8" },
      );
      expect(read.stderr).toBe("");
      const [broken, names, html] = JSON.parse(read.stdout) as [string | null, string[], string];
      expect(broken).toBeNull();
      expect(names).toContain("index.html");
      // The record built is the one edited above.
      expect(html).toContain("<title>Булочная</title>");
      expect(names.some((name) => /^_expo\/static\/js\/web\/.+\.js$/.test(name))).toBe(true);
    } finally {
      fs.rmSync(path.dirname(zip), { recursive: true, force: true });
    }
  }, 420_000);

  it("duplicates and renames a customer from the page", async () => {
    const name = page.getByLabel("Name", { exact: true });
    await name.fill("bakery");
    await page.getByRole("button", { name: "Duplicate" }).click();
    await page
      .locator('#customer-list button[data-customer="bakery"][aria-current="true"]')
      .waitFor();
    await expect(page.locator("#record-title").textContent()).resolves.toBe("Record of bakery");
    await name.fill("pekarnya");
    await page.getByRole("button", { name: "Rename" }).click();
    await page
      .locator('#customer-list button[data-customer="pekarnya"]', { hasText: "Булочная" })
      .waitFor();
    await expect(
      page.locator('#customer-list button[data-customer="bakery"]').count(),
    ).resolves.toBe(0);
    expect(fs.readdirSync(studio.dir).sort()).toEqual(["lavka", "pekarnya"]);
    // A customer whose record the checks refuse opens without a live app, saying why.
    const record = path.join(studio.dir, "pekarnya", "project.json");
    fs.writeFileSync(record, JSON.stringify({ site_url: "not a link" }));
    await page.locator('#customer-list button[data-customer="lavka"]').click();
    await page.locator("#record-title", { hasText: "Record of lavka" }).waitFor();
    await page.locator('#customer-list button[data-customer="pekarnya"]').click();
    await page
      .locator("#preview-message", {
        hasText: /The live app waits for a valid record: .*\$\.site_url/,
      })
      .waitFor();
    await expect(page.locator("#app").getAttribute("src")).resolves.toBe("about:blank");
    // A name that is no plain folder name is refused with its reason.
    await name.fill("../up");
    await page.getByRole("button", { name: "Duplicate" }).click();
    await page
      .locator("#customer-message", { hasText: "a customer's name is 1 to 64 letters" })
      .waitFor();
  }, 120_000);
});
