/*
 * Compiles rule lists and asks which `open` a URL gets: that of the first matching rule, or null
 * when none matches. One table runs against a shared good list, a second feeds in records that
 * yield no usable rule, and the last case mixes a bad rule with a good one.
 */
import { compileLinkRules, matchLinkRule } from "./linkRules";

describe("link rules", () => {
  const rules = compileLinkRules([
    { match: "^https://accounts\\.google\\.com/", open: "browser" },
    { match: "/pay/", open: "external" },
    { match: "lavka\\.example/", open: "app" },
    { match: "/pay/", open: "app" },
  ]);

  it.each([
    ["https://accounts.google.com/o/oauth2/auth?x=1", "browser"],
    ["https://lavka.example/pay/42", "external"],
    ["https://lavka.example/catalog", "app"],
    // The expression is tested on the full URL, case-sensitively and unanchored unless it says so.
    ["https://ACCOUNTS.google.com/", null],
    ["https://evil.example/?next=https://accounts.google.com/", null],
    ["https://other.example/", null],
  ])("%s opens by rule: %s", (url, open) => {
    expect(matchLinkRule(rules, url)).toBe(open);
  });

  it.each([
    ["no rules", undefined],
    ["not a list", { match: ".*", open: "app" }],
    ["an expression that does not compile", [{ match: "([", open: "app" }]],
    ["an unknown open", [{ match: ".*", open: "tab" }]],
    ["a rule without match", [{ open: "app" }]],
  ])("a record with %s has no rule that matches", (_case, value) => {
    // Undefined returns early in silence; the other four values each make the compiler warn.
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(matchLinkRule(compileLinkRules(value), "https://lavka.example/")).toBeNull();
  });

  it("keeps the good rules of a list with a bad one, in order", () => {
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    // The lone bracket throws inside that entry's own try, so the loop goes on and the second
    // entry is kept.
    const kept = compileLinkRules([
      { match: "(", open: "browser" },
      { match: "lavka", open: "external" },
    ]);
    expect(matchLinkRule(kept, "https://lavka.example/")).toBe("external");
  });
});
