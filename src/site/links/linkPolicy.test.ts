import {
  carryOut,
  decideNavigation,
  decideNewWindow,
  decideOutsideLink,
  handOff,
  parseIntentUrl,
  type LinkContext,
} from "./linkPolicy";
import { compileLinkRules } from "./linkRules";

const SITE = "https://lavka.example/";
const FILE_HOST = "files.chat.example";
const plain: LinkContext = { handOffHosts: [], rules: [], siteUrl: SITE };
/**
 * One rule for each of three ways to open. An "app" rule comes out as "load", which shows best for
 * new windows: partner.example is not the site's host, yet it stays in the web view.
 */
const ruled: LinkContext = {
  ...plain,
  rules: compileLinkRules([
    { match: "^https://accounts\\.example/", open: "browser" },
    { match: "/pay/", open: "external" },
    { match: "^https://partner\\.example/", open: "app" },
  ]),
};

// Nothing here is refused: what the web view cannot show goes to the phone. `TEL:` misses the
// case-sensitive prefixes but still ends as "external", because its lower-cased scheme is not
// among those the web view loads. A hand-off host must equal the link's whole host, whatever its
// letter case, so `e` does not catch lavka.example.
describe("navigations the page starts", () => {
  it.each([
    ["https://lavka.example/catalog", plain, "load"],
    ["https://other.example/", plain, "load"],
    ["tel:+79161234567", plain, "external"],
    ["TEL:+79161234567", plain, "external"],
    ["viber://chat?number=%2B7916", plain, "external"],
    ["whatsapp://send?phone=7916", plain, "external"],
    ["tg://resolve?domain=lavka", plain, "external"],
    ["intent://scan/#Intent;scheme=zxing;end", plain, "external"],
    ["lavkashop://product/1", plain, "external"],
    ["about:blank", plain, "load"],
    ["data:text/html,hi", plain, "load"],
    ["blob:https://lavka.example/1", plain, "load"],
    ["javascript:void(0)", plain, "load"],
    ["https://lavka.example/?next=tel:+7916", plain, "load"],
    [`https://${FILE_HOST}/a.pdf`, { ...plain, handOffHosts: [FILE_HOST] }, "external"],
    [
      `https://${FILE_HOST.toUpperCase()}/a.pdf`,
      { ...plain, handOffHosts: [FILE_HOST] },
      "external",
    ],
    // The host of the link, not a text anywhere in it.
    [`https://lavka.example/?file=${FILE_HOST}`, { ...plain, handOffHosts: [FILE_HOST] }, "load"],
    [`https://lavka.example/${FILE_HOST}/a.pdf`, { ...plain, handOffHosts: [FILE_HOST] }, "load"],
    [`https://${FILE_HOST}.lavka.example/`, { ...plain, handOffHosts: [FILE_HOST] }, "load"],
    ["https://lavka.example/e", { ...plain, handOffHosts: ["e"] }, "load"],
    ["", plain, "load"],
    ["https://accounts.example/signin", ruled, "browser"],
    ["https://lavka.example/pay/1", ruled, "external"],
    ["https://partner.example/", ruled, "load"],
    // Rules judge web addresses only: the in-app browser shows nothing else.
    ["tel:/pay/", ruled, "external"],
  ] as const)("%s: %s", (url, context, decision) => {
    expect(decideNavigation(url, context)).toBe(decision);
  });
});

describe("navigations of a frame inside the page", () => {
  it.each([
    ["viber://chat", "load"],
    ["https://accounts.example/signin", "load"],
    ["tel:+79161234567", "external"],
  ] as const)("%s: %s, as before link rules and other apps' schemes", (url, decision) => {
    expect(decideNavigation(url, ruled, false)).toBe(decision);
  });
});

describe("links from outside the page", () => {
  it.each([
    ["https://lavka.example/product.html", plain, "load"],
    ["tel:+79161234567", plain, "external"],
    ["viber://chat", plain, "external"],
    ["javascript:alert(1)", plain, "refuse"],
    ["JavaScript:alert(1)", plain, "refuse"],
    ["file:///etc/passwd", plain, "refuse"],
    ["data:text/html,<b>x</b>", plain, "refuse"],
    ["about:blank", plain, "refuse"],
    ["/relative/page", plain, "refuse"],
    ["https://", plain, "refuse"],
    ["", plain, "refuse"],
    [42, plain, "refuse"],
    [null, plain, "refuse"],
    [{ url: SITE }, plain, "refuse"],
    ["https://accounts.example/", ruled, "browser"],
  ] as const)("%j: %s", (url, context, decision) => {
    expect(decideOutsideLink(url, context)).toBe(decision);
  });
});

describe("new windows", () => {
  it.each([
    ["https://lavka.example/catalog.html", plain, "load"],
    ["https://www.lavka.example/catalog.html", plain, "load"],
    ["https://other.example/", plain, "browser"],
    ["http://lavka.example.other.example/", plain, "browser"],
    ["mailto:hello@lavka.example", plain, "external"],
    ["viber://chat", plain, "external"],
    ["about:blank", plain, "refuse"],
    ["javascript:alert(1)", plain, "refuse"],
    ["", plain, "refuse"],
    ["https://partner.example/", ruled, "load"],
    ["https://lavka.example/pay/1", ruled, "external"],
    ["https://accounts.example/", ruled, "browser"],
    [`https://${FILE_HOST}/a.pdf`, { ...plain, handOffHosts: [FILE_HOST] }, "external"],
    // The hosts the app is linked with are the site's too.
    ["https://shop.lavka.example/", { ...plain, siteHosts: ["Shop.lavka.example "] }, "load"],
    ["https://shop.lavka.example/", plain, "browser"],
  ] as const)("%s: %s", (url, context, decision) => {
    expect(decideNewWindow(url, context)).toBe(decision);
  });
});

describe("intent: URLs", () => {
  const fallback = encodeURIComponent("https://lavka.example/app");
  it.each([
    [
      `intent://scan/#Intent;scheme=zxing;package=com.google.zxing;S.browser_fallback_url=${fallback};end`,
      { target: "zxing://scan/", fallback: "https://lavka.example/app" },
    ],
    ["intent://chat#Intent;package=com.viber.voip;end", { target: null, fallback: null }],
    [
      `intent://x#Intent;scheme=javascript;S.browser_fallback_url=${encodeURIComponent("javascript:alert(1)")};end`,
      { target: null, fallback: null },
    ],
    ["intent://x", { target: null, fallback: null }],
  ])("%s", (url, parsed) => {
    expect(parseIntentUrl(url)).toEqual(parsed);
  });

  it("opens the app it names, and its fallback page only when no app takes it", async () => {
    const url = `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${fallback};end`;
    const taken = jest.fn(async () => undefined);
    handOff(url, taken);
    // `handOff` returns nothing to wait for; a zero timeout runs after its promise callbacks have
    // settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(taken.mock.calls).toEqual([["zxing://scan/"]]);

    // Fails for the app link alone, so the second call can only be the fallback page.
    const refused = jest.fn(async (target: string) => {
      if (target.startsWith("zxing:")) throw new Error("No app handles zxing:");
    });
    handOff(url, refused);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(refused.mock.calls).toEqual([["zxing://scan/"], ["https://lavka.example/app"]]);
  });
});

describe("carrying a decision out", () => {
  // The second column names the effect that must receive the URL; null means that none may.
  it.each([
    ["load", "load"],
    ["browser", "browse"],
    ["external", "open"],
    ["refuse", null],
  ] as const)("%s goes to %s", (decision, effect) => {
    const effects = {
      load: jest.fn(),
      open: jest.fn(async () => undefined),
      browse: jest.fn(async () => undefined),
    };
    carryOut(decision, SITE, effects);
    // Checks the other effects too, so a decision carried out in two places would fail.
    for (const name of ["load", "open", "browse"] as const) {
      expect(effects[name].mock.calls).toEqual(name === effect ? [[SITE]] : []);
    }
  });
});
