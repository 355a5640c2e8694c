/** Where a navigation that a rule matches is carried out. */
export type LinkOpen = "app" | "browser" | "external" | "auth";

/**
 * A rule of the record's `link_rules`, compiled: the first whose pattern matches decides. An
 * "auth" rule also says, by `returns`, at which address of the site its sign-in session ends.
 */
export type LinkRule = { pattern: RegExp; open: LinkOpen; returns?: RegExp };

const OPENS: readonly string[] = ["app", "browser", "external", "auth"];

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * The record's rules, in order. The build refuses a bad rule; one that reaches the app all the
 * same (an expression this engine cannot compile, an unknown `open`) is left out with a warning
 * instead of stopping every navigation.
 */
export function compileLinkRules(value: unknown): LinkRule[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    console.warn("link_rules is not a list; no link rules apply");
    return [];
  }
  const rules: LinkRule[] = [];
  (value as unknown[]).forEach((entry, index) => {
    if (
      !isObject(entry) ||
      typeof entry.match !== "string" ||
      !OPENS.includes(String(entry.open))
    ) {
      console.warn(`link_rules[${index}] is not a rule { match, open }; it is left out`);
      return;
    }
    if (entry.open === "auth" && typeof entry.return !== "string") {
      console.warn(`link_rules[${index}] opens "auth" without a return expression; it is left out`);
      return;
    }
    try {
      const rule: LinkRule = { pattern: new RegExp(entry.match), open: entry.open as LinkOpen };
      if (entry.open === "auth") rule.returns = new RegExp(entry.return as string);
      rules.push(rule);
    } catch {
      console.warn(`link_rules[${index}] has an expression that does not compile; it is left out`);
    }
  });
  return rules;
}

/** The first rule that matches the full URL, or null when none does. */
export function findLinkRule(rules: readonly LinkRule[], url: string): LinkRule | null {
  // A pattern is never global or sticky (no flags), so test() keeps no state between calls.
  return rules.find((rule) => rule.pattern.test(url)) ?? null;
}

/** What the first rule that matches the full URL says, or null when none does. */
export function matchLinkRule(rules: readonly LinkRule[], url: string): LinkOpen | null {
  return findLinkRule(rules, url)?.open ?? null;
}
