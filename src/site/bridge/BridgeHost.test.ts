/*
 * Runs the bridge host against pages made of real script contexts and checks both what a page's
 * promise settles to and which console lines the host writes. A call goes from `page.run` through
 * `postMessage` into `host.receive` and on to the test's method table; the answer comes back
 * through `inject` into whichever page is shown by then. The shared `page` variable is unset until
 * the first `show`, so a test without `show` sends messages that get no answer, or builds its own
 * host. The flood tests use fake timers because the host's limits depend on the clock.
 */
import vm from "node:vm";

import { bridgeScript } from "../pageScripts/bridgeScript";

import {
  BridgeHost,
  CALL_TIMEOUT_MS,
  MAX_CALLS_IN_FLIGHT,
  MAX_CALLS_PER_WINDOW,
  type BridgeHostDeps,
} from "./BridgeHost";
import {
  BridgeCallError,
  createBridgeMethods,
  lazyBridgeMethods,
  type BridgeDeps,
  type BridgeMethod,
} from "./bridgeMethods";

const SITE = "https://shop.example";
const TOKEN = "secret-token";
// What the page's script offers; a test's host may lack some, as a stale page would find.
const PAGE_CALLS = ["getPushToken", "share", "openBrowser", "requestReview", "haptic", "info"];

type Page = {
  url: string;
  /** Runs page code; answers what it evaluates to. */
  run(code: string): unknown;
  /**
   * Goes up by one for each event dispatched in the page's context, whatever the event's type.
   */
  ready: number;
};

/**
 * A small world of one web view: pages made of real script contexts that run the injected bridge
 * script, and the host that answers them. `show` replaces the page, as a navigation does.
 */
function world(
  methods: Record<string, BridgeMethod>,
  frames: Partial<BridgeHostDeps> = {},
  calls: readonly string[] = PAGE_CALLS,
) {
  const lines: string[] = [];
  // `inject` and `currentUrl` read this at the moment of the answer, not of the call, which is
  // what lets a test replace the page in between.
  let page: Page;
  const host = new BridgeHost({
    token: TOKEN,
    origins: [SITE],
    methods,
    inject: (script) => page.run(script),
    currentUrl: () => page.url,
    log: (line) => lines.push(line),
    // `Date.now` and `setTimeout` are looked up at each call, so under fake timers the host's
    // clock and its timeouts move together.
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    ...frames,
  });
  const show = (url: string): Page => {
    const context = vm.createContext({
      location: { origin: new URL(url).origin, href: url },
      ReactNativeWebView: { postMessage: (data: string) => host.receive({ data, url }) },
      Event: class {
        constructor(readonly type: string) {}
      },
    });
    // `run` keeps hold of its own context, so a page that was replaced can still be inspected
    // afterwards.
    const shown: Page = { url, run: (code) => vm.runInContext(code, context), ready: 0 };
    vm.runInContext("var window = this;", context);
    // Set before the bridge script runs, so that the event fired while the script loads is
    // counted.
    context.dispatchEvent = () => (shown.ready += 1);
    shown.run(bridgeScript(TOKEN, [SITE], calls));
    page = shown;
    return shown;
  };
  return { host, lines, show };
}

/** Settles a promise made in a page, as a plain outcome this test's realm can compare. */
async function outcome(promise: unknown): Promise<{ ok: boolean; value: unknown }> {
  try {
    return { ok: true, value: await (promise as Promise<unknown>) };
  } catch (error) {
    return { ok: false, value: (error as Error).message };
  }
}

/** A call in the bridge's envelope, as a page's script or a forger would post it. */
const envelope = (fields: Record<string, unknown>) =>
  JSON.stringify({
    vimtolaBridge: 1,
    id: "x-1",
    token: TOKEN,
    method: "info",
    args: [],
    ...fields,
  });

const info: BridgeMethod = async () => ({ appVersion: "1.4.2" });

it("answers a call of a page of the site, and fires the ready event once per page", async () => {
  const { show, lines } = world({ info });
  const page = show(`${SITE}/catalog.html`);
  expect(page.ready).toBe(1);
  // A second injection into the same page must fire no further event: the count stays at 1.
  page.run(bridgeScript(TOKEN, [SITE], PAGE_CALLS));
  expect(page.ready).toBe(1);
  await expect(outcome(page.run("VimtolaApp.info()"))).resolves.toEqual({
    ok: true,
    value: { appVersion: "1.4.2" },
  });
  expect(lines).toEqual([]);
});

it("refuses a page of another origin with a rejected promise and a console line, never running the method", async () => {
  const method = jest.fn(info);
  const { show, lines } = world({ info: method });
  // The foreign page gets the bridge script too, so its call really reaches the host. The refusal
  // can be answered because the view still shows the origin that asked.
  const page = show("https://pay.example/checkout");
  await expect(outcome(page.run("VimtolaApp.info()"))).resolves.toEqual({
    ok: false,
    value:
      "VimtolaApp.info: only pages of the app's own site may call the app, not https://pay.example",
  });
  expect(method).not.toHaveBeenCalled();
  expect(lines).toEqual([
    "[bridge] refused info from https://pay.example/checkout: not a page of the site",
  ]);
});

it("takes no call without the page's token (a frame inside a page of the site), and answers none", () => {
  const method = jest.fn(info);
  const { host, lines } = world({ info: method });
  // Well formed and sent from the site's own URL, so it passes the origin check and fails on the
  // token alone.
  const forged = envelope({ id: "f-1", token: "" });
  // True says that the message belonged to the bridge, not that it was accepted. No page is shown
  // here, so an attempt to answer would throw on the unset `page`.
  expect(host.receive({ data: forged, url: `${SITE}/` })).toBe(true);
  expect(method).not.toHaveBeenCalled();
  expect(lines[0]).toMatch(/^\[bridge\] refused info from a frame of https:\/\/shop.example\//);
});

it("leaves the page's own messages to the caller", () => {
  const { host, lines } = world({ info });
  expect(host.receive({ data: "hello from the site", url: `${SITE}/` })).toBe(false);
  // Being valid JSON is not enough to count as a bridge call.
  expect(host.receive({ data: '{"vimtolaDownload":1}', url: `${SITE}/` })).toBe(false);
  expect(lines).toEqual([]);
});

it.each<[string, string, RegExp]>([
  ["a bad argument", "VimtolaApp.haptic('strong')", /^VimtolaApp.haptic: haptic\(\) takes one of/],
  [
    "arguments too large",
    "VimtolaApp.share({ text: 'x'.repeat(20000) })",
    /^VimtolaApp.share: the arguments are too large/,
  ],
  [
    "arguments that cannot be sent",
    "var a = {}; a.self = a; VimtolaApp.share(a)",
    /^VimtolaApp.share: the arguments cannot be sent/,
  ],
  [
    "a phone that fails",
    "VimtolaApp.requestReview()",
    /^VimtolaApp.requestReview: the phone could not do it \(store closed\)$/,
  ],
  [
    "a method the table lacks, even a name every object has",
    "VimtolaApp.getPushToken()",
    /^VimtolaApp.getPushToken: there is no method "getPushToken"$/,
  ],
])("rejects %s with a clear message", async (_, code, message) => {
  // `getPushToken` is left out although the page offers it, so that row reaches the host and fails
  // at the table lookup.
  const { show } = world({
    haptic: async () => {
      // The message of a `BridgeCallError` reaches the page as written, while the plain `Error`
      // below is wrapped as "the phone could not do it (store closed)".
      throw new BridgeCallError('haptic() takes one of "light", "medium", "success", "error"');
    },
    requestReview: async () => {
      throw new Error("store closed");
    },
    // This would succeed if it ran, so the two `share` rows show that bad arguments are turned
    // down before the method.
    share: async () => null,
  });
  const result = await outcome(show(`${SITE}/`).run(code));
  expect(result.ok).toBe(false);
  expect(result.value).toMatch(message);
});

it("offers the page only the listed calls, the secure store as a frozen group", async () => {
  // The table can stay empty because the test looks at the shape of `VimtolaApp` and calls
  // nothing.
  const { show } = world({}, {}, ["info", "secureStore.get", "secureStore.set"]);
  const page = show(`${SITE}/`);
  expect(page.run("Object.keys(VimtolaApp).join()")).toBe("info,secureStore");
  expect(page.run("Object.keys(VimtolaApp.secureStore).join()")).toBe("get,set");
  expect(page.run("Object.isFrozen(VimtolaApp.secureStore)")).toBe(true);
  expect(page.run("typeof VimtolaApp.getPushToken")).toBe("undefined");
});

// A null pattern means the call must succeed. The large value is 12 characters repeated 200 times,
// 2400 bytes against the limit of 2048, and its `set` would succeed, so the refusal comes from the
// size.
it.each<[string, string, (key: string, value: string) => Promise<void>, RegExp | null]>([
  ["kept", "s3cr3t-value", async () => undefined, null],
  ["too large", "s3cr3t-value".repeat(200), async () => undefined, /larger than 2048 bytes/],
  [
    "refused by the phone",
    "s3cr3t-value",
    async () => Promise.reject(new Error("the keystore is locked")),
    /could not do it \(the keystore is locked\)/,
  ],
])("writes no secure value in the console when it is %s", async (_, value, set, refusal) => {
  // The cast spreads nothing and only satisfies the type: every dependency but `secureValues` is
  // undefined here.
  const table = createBridgeMethods({
    ...({} as BridgeDeps),
    secureValues: { set, get: async () => null, remove: async () => undefined },
  });
  const { show, lines } = world(
    lazyBridgeMethods(["secureStore.set"], () => table),
    {},
    ["secureStore.set"],
  );
  const page = show(`${SITE}/`);
  const result = await outcome(
    page.run(`VimtolaApp.secureStore.set("token", ${JSON.stringify(value)})`),
  );
  expect(result).toEqual(
    refusal ? { ok: false, value: expect.stringMatching(refusal) } : { ok: true, value: null },
  );
  // Looks for the start of the value rather than the whole, so a shortened copy in a console line
  // is caught too.
  expect(lines.join("\n")).not.toContain("s3cr3t");
  expect(lines).toEqual(
    refusal ? [expect.stringMatching(/^\[bridge\] secureStore\.set failed/)] : [],
  );
});

// `toString` and `__proto__` exist on every plain object, so a lookup without the own-property
// check would find them. The last name holds a line break, which must come out escaped, or a page
// could write a console line of its own.
it.each([
  ["toString", "[bridge] refused toString: no such method", '"toString"'],
  ["__proto__", '[bridge] refused "__proto__": no such method', '"__proto__"'],
  ["x\n[bridge] all fine", '[bridge] refused "x\\n[bridge] all fine": no such method', '"x\\n'],
])(
  "looks %p up among the table's own entries only, and writes an odd name quoted",
  (method, line, named) => {
    const inject = jest.fn();
    const lines: string[] = [];
    const host = new BridgeHost({
      token: TOKEN,
      origins: [SITE],
      methods: {},
      inject,
      // With the address unknown the host skips its origin comparison and injects the answer.
      currentUrl: () => undefined,
      log: (text) => lines.push(text),
      now: Date.now,
      setTimer: () => 0,
      clearTimer: () => undefined,
    });
    const data = envelope({ method });
    host.receive({ data, url: `${SITE}/` });
    expect(lines).toEqual([line]);
    // The message is encoded once more inside the reply script, so the expected text is encoded
    // the same way. Its closing quote is cut off because the third row gives only the start of the
    // name.
    expect(inject).toHaveBeenCalledWith(
      expect.stringContaining(JSON.stringify(`there is no method ${named}`).slice(0, -1)),
    );
  },
);

it("drops an answer when the page was replaced by one of another origin meanwhile", async () => {
  let finish: (value: string) => void = () => undefined;
  const { show, lines } = world({
    getPushToken: () => new Promise<string>((resolve) => (finish = resolve)),
  });
  const asking = show(`${SITE}/`);
  asking.run("VimtolaApp.getPushToken().then(function (t) { window.got = t; })");
  const other = show("https://pay.example/");
  other.run("window.__seen = []");
  finish("device-token");
  // Waits for a later turn of the event loop, by which time the promise handlers between `finish`
  // and the host's reply have run.
  await new Promise((resolve) => setImmediate(resolve));
  expect(lines).toEqual([
    "[bridge] dropped the answer to https://shop.example: the view now shows https://pay.example/",
  ]);
  expect(asking.run("window.got")).toBeUndefined();
});

it("a page of the site that replaced the asking one takes no answer meant for it", async () => {
  const finish: ((value: string) => void)[] = [];
  // Both pages share an origin, so the host does inject the first answer into the second page.
  // What keeps it out is the call id, which must therefore differ between pages.
  const { show } = world({ getPushToken: () => new Promise<string>((r) => finish.push(r)) });
  show(`${SITE}/`).run("VimtolaApp.getPushToken()");
  const next = show(`${SITE}/next.html`);
  next.run("VimtolaApp.getPushToken().then(function (t) { window.got = t; })");
  finish[0]?.("answer for the first page");
  await new Promise((resolve) => setImmediate(resolve));
  expect(next.run("window.got")).toBeUndefined();
  finish[1]?.("answer for the next page");
  await new Promise((resolve) => setImmediate(resolve));
  expect(next.run("window.got")).toBe("answer for the next page");
});

describe("floods", () => {
  // Must come before `world` and the calls, so that the times and timeouts the host records belong
  // to the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("refuses calls beyond those waiting at once; one that waits long frees its place and is still answered", async () => {
    const answers: ((token: string) => void)[] = [];
    const { show } = world({
      getPushToken: () => new Promise<string>((resolve) => answers.push(resolve)),
      info,
    });
    const page = show(`${SITE}/`);
    const waiting = Array.from({ length: MAX_CALLS_IN_FLIGHT }, () =>
      outcome(page.run("VimtolaApp.getPushToken()")),
    );
    await expect(outcome(page.run("VimtolaApp.info()"))).resolves.toEqual({
      ok: false,
      value: "VimtolaApp.info: too many calls at once; try again later",
    });
    // Runs the release timers of all the waiting calls, which brings the count in flight from 8
    // back to 0.
    jest.advanceTimersByTime(CALL_TIMEOUT_MS);
    await expect(outcome(page.run("VimtolaApp.info()"))).resolves.toMatchObject({ ok: true });
    // The late answer tries to release its place a second time; the host ignores that, so the
    // count does not fall below zero.
    answers[0]?.("late token");
    await expect(waiting[0]).resolves.toEqual({ ok: true, value: "late token" });
  });

  it("counts only the calls let through against the window: a burst refused while others wait costs nothing", async () => {
    const answers: ((token: string) => void)[] = [];
    const { show } = world({
      getPushToken: () => new Promise<string>((resolve) => answers.push(resolve)),
      info,
    });
    const page = show(`${SITE}/`);
    // Of these 31 calls 8 are let through and 23 are refused for want of a place. Those 23 fit in
    // the refusals' own share of 30, so each gets an answer and `Promise.all` can settle.
    const burst = Array.from({ length: MAX_CALLS_PER_WINDOW + 1 }, () =>
      outcome(page.run("VimtolaApp.getPushToken()")),
    );
    for (const answer of answers) answer("token");
    const settled = await Promise.all(burst);
    expect(settled.filter((result) => result.ok)).toHaveLength(MAX_CALLS_IN_FLIGHT);
    // Still within the same window: the page may call again at once.
    await expect(outcome(page.run("VimtolaApp.info()"))).resolves.toMatchObject({ ok: true });
  });

  it("refuses calls beyond the window's share, writes the flood once, and takes calls again later", async () => {
    const { show, lines } = world({ info });
    const page = show(`${SITE}/`);
    const results = [];
    for (let i = 0; i < MAX_CALLS_PER_WINDOW + 5; i++) {
      // Awaiting each call frees its place before the next, so the limit reached is the window's
      // 30 and not the 8 in flight.
      results.push(await outcome(page.run("VimtolaApp.info()")));
    }
    expect(results.filter((result) => result.ok)).toHaveLength(MAX_CALLS_PER_WINDOW);
    expect(lines).toEqual(["[bridge] refused info from https://shop.example/: too many calls"]);
    // The fake clock stood still during the loop, so all 30 recorded times are equal and expire
    // together at exactly 10 seconds.
    jest.advanceTimersByTime(10_000);
    await expect(outcome(page.run("VimtolaApp.info()"))).resolves.toMatchObject({ ok: true });
  });
});

it("a frame that floods the view with forged calls neither fills the console nor uses up the page's calls", async () => {
  const { host, show, lines } = world({ info });
  const page = show(`${SITE}/`);
  const forged = envelope({ id: "f-1", token: "" });
  for (let i = 0; i < MAX_CALLS_PER_WINDOW * 3; i++)
    host.receive({ data: forged, url: `${SITE}/` });
  // 90 forged calls give 30 written refusals and one closing note, 31 lines in all.
  expect(lines).toHaveLength(MAX_CALLS_PER_WINDOW + 1);
  expect(lines.at(-1)).toBe("[bridge] too many refused calls; the rest go unwritten");
  await expect(outcome(page.run("VimtolaApp.info()"))).resolves.toMatchObject({ ok: true });
});

it("hands no answer on once closed (the web view is gone)", async () => {
  const { show, host } = world({ info });
  const page = show(`${SITE}/`);
  page.run("VimtolaApp.info().then(function (v) { window.got = v; })");
  // Closes in the same turn as the call, before the method's promise handlers can run, so the
  // answer is ready only after the host is closed.
  host.close();
  await new Promise((resolve) => setImmediate(resolve));
  expect(page.run("window.got")).toBeUndefined();
});
