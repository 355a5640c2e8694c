/*
 * Runs sign-in sessions against a faked browser session and checks which address they are told to
 * end at, which page is loaded afterwards and which end addresses are turned away. The `session`
 * helper wraps a promise supplied by the test, so a case picks the ending by resolving, rejecting
 * or holding it. One compiled auth rule serves the session, redirect and returned-page cases.
 */
import { decideNavigation } from "./linkPolicy";
import { compileLinkRules } from "./linkRules";
import { AUTH_RETURN_PATH, createSignIn, returnedPage, sessionRedirect } from "./signIn";

const SITE = "https://lavka.example";
const CALLBACK = `${SITE}/auth/callback?code=c0de&state=s1`;
const SCHEME = "ru.lavkademo.app";
const rules = compileLinkRules([
  {
    match: "^https://accounts\\.provider\\.example/",
    open: "auth",
    return: "^https://lavka\\.example/auth/callback",
  },
  { match: "^https://pay\\.example/", open: "browser" },
]);
/**
 * The compiler leaves out a bad rule, so index 0 is the auth rule only while its `match` and
 * `return` both compile.
 */
const rule = rules[0]!;
const START =
  "https://accounts.provider.example/authorize?client_id=1&redirect_uri=" +
  encodeURIComponent(`${SITE}/auth/callback`);
/**
 * Encoding keeps the page's own `&state=s1` inside `url`; unencoded, it would be read as a second
 * parameter and the page would end at `code=c0de`.
 */
const own = (page: string) => `${SCHEME}://${AUTH_RETURN_PATH}?url=${encodeURIComponent(page)}`;

function session(ended: Promise<string | null>, https = true) {
  const open = jest.fn((_url: string, _redirect?: string) => ended);
  const signIn = createSignIn({
    open,
    // False here, with a scheme set, makes `start` pass the app's own address instead of the one
    // named in the start URL.
    httpsCallbacks: () => https,
    origins: [SITE, "https://m.lavka.example"],
    scheme: SCHEME,
  });
  const load = jest.fn();
  return { open, signIn, load };
}

beforeEach(() => jest.spyOn(console, "info").mockImplementation(() => undefined));

describe("the auth rule's decisions", () => {
  it.each<[string, string]>([
    ["https://accounts.provider.example/authorize?x=1", "auth"],
    ["https://pay.example/", "browser"],
    ["https://lavka.example/auth/callback", "load"],
  ])("a navigation to %s: %s", (url, decision) => {
    expect(decideNavigation(url, { handOffHosts: [], rules })).toBe(decision);
  });

  it.each<[string, string | null, string | null, boolean]>([
    ["ends at the site's callback: loaded in the view", CALLBACK, CALLBACK, true],
    ["cancelled: the view stays where it was", null, null, true],
    ["ends outside the site: not loaded", "https://evil.example/auth/callback?code=1", null, true],
    ["ends on another page of the site: not loaded", `${SITE}/profile`, null, true],
    ["ends at the app's scheme below iOS 17.4: the https page", own(CALLBACK), CALLBACK, false],
    [
      "ends at the app's scheme carrying a page elsewhere",
      own("https://evil.example/"),
      null,
      false,
    ],
  ])("a session that %s", async (_, ended, loaded, https) => {
    const { open, signIn, load } = session(Promise.resolve(ended), https);
    await signIn.start(START, rule, load);
    // The https address is START's `redirect_uri`, decoded, and is passed on because the rule's
    // `return` matches it.
    expect(open).toHaveBeenCalledWith(
      START,
      https ? `${SITE}/auth/callback` : `${SCHEME}://${AUTH_RETURN_PATH}`,
    );
    expect(load.mock.calls).toEqual(loaded === null ? [] : [[loaded]]);
  });

  it("takes Android's app link as the session's end, once, and one session at a time", async () => {
    let end: (url: string | null) => void = () => undefined;
    // The promise is held open because `claim` takes an address only while a session is pending.
    const { open, signIn, load } = session(new Promise((resolve) => (end = resolve)));
    const started = signIn.start(START, rule, load);
    // With a session pending, this start resolves at once without calling `open`.
    void signIn.start(START, rule, load);
    expect(open).toHaveBeenCalledTimes(1);
    // A refused address leaves the session pending, so the next claim can still end it.
    expect(signIn.claim("https://evil.example/auth/callback")).toBe(false);
    expect(signIn.claim(CALLBACK)).toBe(true);
    // The session's own answer comes after the claim has finished it, so it is ignored and the
    // page stays loaded just once.
    end(null);
    await started;
    expect(load.mock.calls).toEqual([[CALLBACK]]);
    expect(signIn.claim(CALLBACK)).toBe(false);
  });

  it("treats a session that does not start as cancelled", async () => {
    const { signIn, load } = session(Promise.reject(new Error("no browser")));
    // `start` handles the rejection itself and finishes with null, so this await does not throw.
    await signIn.start(START, rule, load);
    expect(load).not.toHaveBeenCalled();
  });

  it.each<[string, string | undefined]>([
    [START, `${SITE}/auth/callback`],
    [
      "https://accounts.provider.example/authorize?redirect_uri=https%3A%2F%2Fevil.example%2F",
      undefined,
    ],
    ["https://accounts.provider.example/authorize", undefined],
    ["not a url", undefined],
  ])("names the redirect of %s where the rule's return takes it", (url, redirect) => {
    expect(sessionRedirect(url, rule.returns!)).toBe(redirect);
  });

  it("reads no page from a scheme address that is not one", () => {
    const deps = { origins: [SITE], scheme: SCHEME };
    // Without a `url` parameter there is no address for the rule's `return` to match.
    expect(returnedPage(`${SCHEME}://${AUTH_RETURN_PATH}`, rule.returns!, deps)).toBeNull();
    // Another host of the scheme is not unpacked: the whole address is tested, and it does not
    // begin with https as `return` demands.
    expect(returnedPage(`${SCHEME}://other?url=${CALLBACK}`, rule.returns!, deps)).toBeNull();
  });
});
