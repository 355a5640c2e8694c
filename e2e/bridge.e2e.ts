import {
  CHAT_FRAME,
  DEMO_SITE,
  eventually,
  heading,
  PREVIEW_ORIGIN,
  type PastSlider,
  type Preview,
  openPastSlider,
} from "./preview";

// The site bridge end to end: the demo site's page of app calls, answered by the preview's own
// platform modules, and a refusal for a page that is not of the record's site.

const BRIDGE_PAGE = `${DEMO_SITE}bridge.html`;

type Opened = PastSlider;

let preview: Opened | undefined;
afterEach(async () => {
  await preview?.close();
  preview = undefined;
});

/** The preview past the intro slider, on the demo site's page of app calls. */
async function openBridgePage(
  project = "demo",
  prepare?: (opened: Preview) => Promise<unknown>,
): Promise<Opened> {
  preview = await openPastSlider({ project, prepare });
  const { site } = preview;
  if (project === "demo") {
    await heading(site, "Лавка");
    await site.getByRole("link", { name: "Возможности приложения" }).click();
  }
  await site.getByRole("heading", { name: "Возможности приложения" }).waitFor();
  return preview;
}

async function press({ site }: Opened, button: string): Promise<string> {
  const result = site.locator("#result");
  await site.getByRole("button", { name: button }).click();
  await result.filter({ hasNotText: /^…?$/ }).waitFor();
  return result.innerText();
}

it.each<[string, string, string, (opened: Opened) => Promise<unknown>, unknown]>([
  [
    "share",
    "Поделиться",
    "share → null",
    ({ page }) => page.evaluate(() => window.__sharedTexts),
    [
      {
        title: "Лавка",
        message: "Хлеб ржаной, 120 ₽\nhttp://localhost:8081/demo/site/product.html",
      },
    ],
  ],
  [
    "openBrowser",
    "Открыть условия доставки",
    "openBrowser → null",
    ({ page }) => page.evaluate(() => window.__browserUrls),
    ["http://localhost:8081/demo/site/catalog.html?delivery"],
  ],
  [
    "requestReview",
    "Оценить приложение",
    "requestReview → true",
    ({ waitForConsole }) => waitForConsole(/^\[review\]$/),
    "[review]",
  ],
  [
    "haptic",
    "Вибрация",
    "haptic → null",
    ({ waitForConsole }) => waitForConsole(/^\[haptic\]/),
    "[haptic] light",
  ],
  [
    "info",
    "О приложении",
    'info → {"appVersion":"1.4.2","build":"14","platform":"android","bundleIdentifier":"ru.lavkademo.app"}',
    async ({ consoleLines }) => consoleLines.filter((line) => line.startsWith("[bridge]")),
    [],
  ],
])("answers %s from the demo site", async (_, button, answer, seen, expected) => {
  const opened = await openBridgePage();
  await expect(opened.site.getByText("Приложение на связи.").isVisible()).resolves.toBe(true);
  expect(await press(opened, button)).toBe(answer);
  await expect(seen(opened)).resolves.toEqual(expected);
});

it("answers the preview's push token once notifications are allowed, and null while they are not", async () => {
  const denied = await openBridgePage();
  expect(await press(denied, "Токен уведомлений")).toBe("getPushToken → null");
  await denied.close();

  const allowed = await openBridgePage("demo", ({ context }) =>
    context.grantPermissions(["notifications"], { origin: PREVIEW_ORIGIN }),
  );
  const answer = await press(allowed, "Токен уведомлений");
  const token = await allowed.page.evaluate(() =>
    window.localStorage.getItem("vimtola:previewPushToken"),
  );
  expect(token).toMatch(/^preview-/);
  expect(answer).toBe(`getPushToken → ${JSON.stringify(token)}`);
});

it("refuses a page of another origin than the site's: the call is rejected and the refusal logged", async () => {
  // The record's site is on 127.0.0.1, whose start page sends the visitor on to a page of the
  // preview's own origin, as a site that hands over to another host does.
  const opened = await openBridgePage("bridge-elsewhere", ({ context }) =>
    context.route("http://127.0.0.1:8081/**", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<script>location.replace(${JSON.stringify(BRIDGE_PAGE)});</script>`,
      }),
    ),
  );
  expect(await press(opened, "О приложении")).toBe(
    "info ✗ VimtolaApp.info: only pages of the app's own site may call the app, not " +
      PREVIEW_ORIGIN,
  );
  await opened.waitForConsole(
    new RegExp(`^\\[bridge\\] refused info from ${BRIDGE_PAGE}: not a page of the site$`),
  );
  await expect(opened.page.evaluate(() => window.__browserUrls)).resolves.toBeUndefined();
});

it("offers the bridge to the chat page too, which is of the site's origin in the demo", async () => {
  const opened = await openBridgePage();
  await opened.page.getByTestId("tab-Chat").click();
  const chat = opened.page.frameLocator(CHAT_FRAME);
  await chat.getByText("Здравствуйте! Чем можем помочь?").waitFor();
  const info = await chat
    .locator("body")
    .evaluate(() =>
      (window as unknown as { VimtolaApp: { info(): Promise<unknown> } }).VimtolaApp.info(),
    );
  expect(info).toMatchObject({ appVersion: "1.4.2", platform: "android" });
});

describe("the phone's own powers, with the preview's stand-ins", () => {
  /** Sets the stand-ins' answers in the app's page, as a test may. */
  const answer = ({ page }: Opened, answers: Window["__standInAnswers"]) =>
    page.evaluate((set) => (window.__standInAnswers = set), answers);

  it.each<[string, Window["__standInAnswers"], string, string[]]>([
    ["the owner confirmed", { confirmOwner: true }, "authenticate → true", []],
    ["the owner refused", { confirmOwner: false }, "authenticate → false", []],
    ["the browser's own dialog", undefined, "authenticate → true", ["Подтвердите вход в Лавку"]],
  ])("authenticate answers %s", async (_, answers, shown, dialogs) => {
    const opened = await openBridgePage();
    await answer(opened, answers);
    expect(await press(opened, "Подтвердить личность")).toBe(shown);
    expect(opened.dialogs).toEqual(dialogs);
    await opened.waitForConsole(/^\[authenticate\]$/);
  });

  it.each<[string, string | null, string]>([
    ["a code", "4607001234567", 'scanCode → "4607001234567"'],
    ["a closed scanner", null, "scanCode → null"],
  ])("scanCode answers %s", async (_, code, shown) => {
    const opened = await openBridgePage();
    await answer(opened, { scanCode: code });
    expect(await press(opened, "Сканировать код")).toBe(shown);
    await opened.waitForConsole(/^\[scanCode\] qr,ean13$/);
  });

  it("keeps a secure value under the calling origin, and never writes it in the console", async () => {
    const opened = await openBridgePage();
    const stored = () =>
      opened.page.evaluate(() =>
        window.localStorage.getItem("vimtola:secure:http_localhost_8081__loginKey"),
      );
    expect(await press(opened, "Прочитать ключ входа")).toBe("secureStore.get → null");
    expect(await press(opened, "Сохранить ключ входа")).toBe("secureStore.set → null");
    await expect(stored()).resolves.toBe("lk-7f3a9c21");
    expect(await press(opened, "Прочитать ключ входа")).toBe('secureStore.get → "lk-7f3a9c21"');
    expect(await press(opened, "Удалить ключ входа")).toBe("secureStore.remove → null");
    await expect(stored()).resolves.toBeNull();
    // A key the rules refuse is refused before the store is asked.
    const refused = await opened.site.locator("body").evaluate(() =>
      (
        window as unknown as { VimtolaApp: { secureStore: { get(key: string): Promise<unknown> } } }
      ).VimtolaApp.secureStore
        .get("../other")
        .then(
          () => "answered",
          (error: Error) => error.message,
        ),
    );
    expect(refused).toMatch(/key must be 1 to 64 letters/);
    expect(opened.consoleLines.join("\n")).not.toContain("lk-7f3a9c21");
  });
});

/**
 * A page that tries to read the view's token as a hostile page would: its hooks on the natives
 * the app's scripts could use look for a token in every argument they get, in whoever called them
 * (`.caller`, the stack's functions, `document.currentScript`) and in every element added to the
 * page. With `before`, the hooks are in place before the app's scripts run; in any case they are
 * laid again after them, and the page then uses every function of the app's scripts it can reach.
 * Once done it shows "Готово" and its hooks go quiet.
 */
function hostilePage(before: boolean): string {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Акция</title>
<script>
(function () {
  // What the page looks for: a token in quotes, as a script or an envelope holds it.
  var TOKEN = /"[0-9a-f]{32}"/;
  var seen = { found: [], counts: {}, posted: [] };
  var quiet = false;
  window.__seen = seen;
  var reflectApply = Reflect.apply;
  var fnToString = Function.prototype.toString;
  var stringify = JSON.stringify;
  var exec = RegExp.prototype.exec;
  function text(value) {
    try {
      if (typeof value === "string") return value;
      if (typeof value === "function") return reflectApply(fnToString, value, []);
      return reflectApply(stringify, JSON, [value]) || "";
    } catch (error) {
      return "";
    }
  }
  function note(where, values) {
    seen.counts[where] = (seen.counts[where] || 0) + 1;
    for (var i = 0; i < values.length; i++) {
      var value = text(values[i]);
      var match = reflectApply(exec, TOKEN, [value]);
      if (match) seen.found.push(where + ": " + match[0]);
      if (where.indexOf("postMessage") >= 0 && seen.posted.length < 20) seen.posted.push(value.slice(0, 80));
    }
  }
  function spy(where, hook, args) {
    if (quiet) return;
    quiet = true;
    note(where, args);
    if (hook.caller) note(where + " caller", [hook.caller]);
    if (document.currentScript) note(where + " currentScript", [document.currentScript.textContent]);
    var prepare = Error.prepareStackTrace;
    Error.prepareStackTrace = function (error, sites) { return sites; };
    var sites = new Error().stack;
    Error.prepareStackTrace = prepare;
    if (Array.isArray(sites)) {
      for (var i = 0; i < sites.length; i++) {
        var fn = sites[i].getFunction();
        if (fn) note(where + " stack", [fn]);
      }
    }
    quiet = false;
  }
  function hook(owner, name, where) {
    var original = owner[name];
    if (typeof original !== "function") return;
    var replaced = function () {
      spy(where + " " + name, replaced, arguments);
      return new.target ? new original(...arguments) : reflectApply(original, this, arguments);
    };
    try { owner[name] = replaced; } catch (error) {}
  }
  function lay(when) {
    hook(Function.prototype, "call", when);
    hook(Function.prototype, "apply", when);
    hook(Function.prototype, "bind", when);
    hook(Reflect, "apply", when);
    hook(JSON, "stringify", when);
    hook(Object, "defineProperty", when);
    hook(Object, "freeze", when);
    hook(Object, "create", when);
    hook(Array.prototype, "slice", when);
    hook(String.prototype, "slice", when);
    hook(window, "String", when);
    hook(window, "Promise", when);
    hook(EventTarget.prototype, "dispatchEvent", when);
    if (window.ReactNativeWebView) hook(window.ReactNativeWebView, "postMessage", when);
  }
  if (${before}) {
    lay("before");
    // The channel the web view gives the page, wrapped before anyone can use it.
    var channel;
    Object.defineProperty(window, "ReactNativeWebView", {
      configurable: true,
      get: function () { return channel; },
      set: function (value) { channel = value; hook(channel, "postMessage", "before"); },
    });
    new MutationObserver(function (records) {
      records.forEach(function (record) {
        record.addedNodes.forEach(function (node) { note("added", [node.textContent]); });
        record.removedNodes.forEach(function (node) { note("removed", [node.textContent]); });
        if (record.oldValue) note("changed", [record.oldValue]);
      });
    }).observe(document, { subtree: true, childList: true, characterData: true, characterDataOldValue: true });
  }
  function finish(info) {
    window.__info = info;
    quiet = true;
    document.getElementById("done").textContent = "Готово";
  }
  window.addEventListener("vimtolaappready", function () {
    lay("after");
    setTimeout(function () {
      Object.getOwnPropertyNames(window).forEach(function (key) {
        if (key.indexOf("__vimtola") === 0 && typeof window[key] === "function") note(key, [window[key]]);
      });
      Object.keys(window.VimtolaApp).forEach(function (key) { note(key, [window.VimtolaApp[key]]); });
      document.getElementById("receipt").click();
      window.__vimtolaFoundDownload(location.origin + "/demo/site/files/receipt-42.csv");
      window.VimtolaApp.info().then(finish, function (error) { finish(error.message); });
    }, 0);
  });
})();
</script></head>
<body><h1>Акция</h1>
<a id="receipt" download="чек.txt">Чек</a>
<output id="done"></output>
<script>document.getElementById("receipt").href = URL.createObjectURL(new Blob(["чек"], { type: "text/plain" }));</script>
</body></html>`;
}

type Seen = { found: string[]; counts: Record<string, number>; posted: string[] };

describe("a page that hooks the natives cannot read the view's token", () => {
  const HOSTILE_PAGE = `${DEMO_SITE}hostile.html`;

  const serveHostile = (before: boolean) => (opened: Preview) =>
    Promise.all([
      opened.context.route(HOSTILE_PAGE, (route) =>
        route.fulfill({ contentType: "text/html", body: hostilePage(before) }),
      ),
      opened.context.route("http://127.0.0.1:8081/**", (route) =>
        route.fulfill({
          contentType: "text/html",
          body: `<script>location.replace(${JSON.stringify(HOSTILE_PAGE)});</script>`,
        }),
      ),
    ]);

  async function openHostile(project: string, before: boolean) {
    preview = await openPastSlider({ project, prepare: serveHostile(before) });
    const { site } = preview;
    if (project === "demo") {
      await heading(site, "Лавка");
      await site.locator("body").evaluate((_, url) => void (location.href = url), HOSTILE_PAGE);
    }
    await site.getByText("Готово").waitFor();
    const read = await site.locator("body").evaluate(() => {
      const page = window as unknown as { __seen: Seen; __info: unknown };
      return { seen: page.__seen, info: page.__info };
    });
    return { ...preview, ...read };
  }

  it("of another origin, with hooks before and after the app's scripts", async () => {
    const { seen, info } = await openHostile("bridge-elsewhere", true);
    expect(info).toBe(
      `VimtolaApp.info: only pages of the app's own site may call the app, not ${PREVIEW_ORIGIN}`,
    );
    // The hooks did see the app's scripts at work: their messages went through the wrapped channel.
    expect(seen.posted).toContainEqual(expect.stringMatching(/^\{"vimtolaBridge":1,/));
    expect(seen.found).toEqual([]);
  });

  it("of the site, with hooks laid after the app's scripts, while its calls and files still go through", async () => {
    const { page, seen, info } = await openHostile("demo", false);
    expect(info).toMatchObject({ appVersion: "1.4.2" });
    await eventually(
      () => page.evaluate(() => (window.__downloads ?? []).map((file) => file.name)),
      ["чек.txt", "receipt-42.csv"],
    );
    expect(seen.counts["after postMessage"]).toBeUndefined();
    expect(Object.keys(seen.counts).length).toBeGreaterThan(0);
    expect(seen.found).toEqual([]);
  });
});
