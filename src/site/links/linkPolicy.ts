import { openInAppBrowser } from "@/platform/inAppBrowser";
import { openUrl } from "@/platform/linking";

import { matchLinkRule, type LinkRule } from "./linkRules";

/**
 * How a link is carried out: in the web view, in the in-app browser, handed to the phone, or not
 * at all.
 */
export type LinkDecision = "load" | "browser" | "external" | "auth" | "refuse";

/** What a screen's links are judged by; fixed for the screen's life. */
export type LinkContext = {
  handOffHosts: readonly string[];
  rules: readonly LinkRule[];
  /** The screen's start page: a new window of its site opens in the same web view. */
  siteUrl: string;
  /** Other hosts of the same site (the hosts the app is linked with). */
  siteHosts?: readonly string[];
};

/** Links with these schemes go to the phone's own apps, tested in this order, case-sensitively. */
export const HAND_OFF_PREFIXES: readonly string[] = ["tel:", "mailto:", "maps:", "geo:", "sms:"];

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const WEB = ["http", "https"];
/** Schemes the web view shows itself; any other scheme belongs to another app. */
const SHOWN_IN_WEB_VIEW = ["about", "data", "blob"];
/** Script and local files: run or shown only when the page itself goes there. */
const PAGE_ONLY = ["javascript", "file"];

function schemeOf(url: string): string | null {
  return SCHEME.exec(url)?.[1]?.toLowerCase() ?? null;
}

function namedByPolicy(url: string, handOffHosts: readonly string[]): boolean {
  if (HAND_OFF_PREFIXES.some((prefix) => url.startsWith(prefix))) return true;
  // A hand-off host is the link's host, not a text found anywhere in it: a short host, or one
  // named in a query, would hand off links that are not its own.
  const host = handOffHosts.length > 0 ? webAddress(url)?.hostname : undefined;
  return host !== undefined && handOffHosts.some((name) => name.toLowerCase() === host);
}

/** What the web view's own navigations come to: they are never refused outright. */
type Carried = Exclude<LinkDecision, "refuse">;

function ruled(url: string, scheme: string | null, rules: readonly LinkRule[]): Carried | null {
  // Rules judge web addresses; the in-app browser shows nothing else.
  if (scheme === null || !WEB.includes(scheme)) return null;
  const open = matchLinkRule(rules, url);
  return open === null ? null : open === "app" ? "load" : open;
}

/** A navigation that the page starts in its own web view. */
export function decideNavigation(
  url: string | null | undefined,
  { handOffHosts, rules }: Pick<LinkContext, "handOffHosts" | "rules">,
  topFrame = true,
): Carried {
  if (!url) return "load";
  const scheme = schemeOf(url);
  // A frame inside the page (an advert, a widget) must not send the user anywhere by itself.
  const byRule = topFrame ? ruled(url, scheme, rules) : null;
  if (byRule) return byRule;
  if (namedByPolicy(url, handOffHosts)) return "external";
  if (
    !topFrame ||
    scheme === null ||
    [...WEB, ...SHOWN_IN_WEB_VIEW, ...PAGE_ONLY].includes(scheme)
  ) {
    return "load";
  }
  // viber:, tg:, intent:, a shop's own scheme, TEL: written in capitals: a web view cannot show
  // them, and loading one would only end in the error alert.
  return "external";
}

/** A web address that a URL parser reads with a host, or null. */
function webAddress(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return WEB.includes(parsed.protocol.slice(0, -1)) && parsed.hostname !== "" ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * A link that comes from outside the page (a tapped notification, an app link): a web page goes
 * through the navigation rules, another app's link is handed off, and anything else is refused.
 */
export function decideOutsideLink(url: unknown, context: LinkContext): LinkDecision {
  if (typeof url !== "string") return "refuse";
  const scheme = schemeOf(url);
  if (scheme === null || PAGE_ONLY.includes(scheme) || SHOWN_IN_WEB_VIEW.includes(scheme)) {
    return "refuse";
  }
  if (WEB.includes(scheme) && webAddress(url) === null) return "refuse";
  return decideNavigation(url, context);
}

function bareHost(host: string): string {
  return host.startsWith("www.") ? host.slice(4) : host;
}

/** Whether the address is a page of the screen's own site (www. or not). */
export function isSitePage(
  url: string,
  siteUrl: string,
  siteHosts: readonly string[] = [],
): boolean {
  const page = webAddress(url);
  if (page === null) return false;
  const site = webAddress(siteUrl);
  const hosts = [...(site ? [site.hostname] : []), ...siteHosts.map((h) => h.trim().toLowerCase())];
  return hosts.some((host) => host !== "" && bareHost(host) === bareHost(page.hostname));
}

/**
 * A new window the page asks for (a `target="_blank"` link, `window.open`): a page of the site in
 * the same web view, another site in the in-app browser, another app's link handed off.
 */
export function decideNewWindow(url: unknown, context: LinkContext): LinkDecision {
  if (typeof url !== "string" || url === "") return "refuse";
  const scheme = schemeOf(url);
  if (scheme === null || !WEB.includes(scheme)) {
    // A blank, data or script window has no page of its own to show here.
    return decideNavigation(url, context) === "external" ? "external" : "refuse";
  }
  if (webAddress(url) === null) return "refuse";
  const byRule = ruled(url, scheme, context.rules);
  if (byRule) return byRule;
  if (namedByPolicy(url, context.handOffHosts)) return "external";
  return isSitePage(url, context.siteUrl, context.siteHosts) ? "load" : "browser";
}

/** An Android `intent:` URL: the app link it stands for and the page to show when no app does. */
export function parseIntentUrl(url: string): { target: string | null; fallback: string | null } {
  const hash = url.indexOf("#Intent;");
  const head = hash === -1 ? url : url.slice(0, hash);
  const fields = new Map<string, string>();
  if (hash !== -1) {
    for (const field of url.slice(hash + "#Intent;".length).split(";")) {
      const equals = field.indexOf("=");
      if (equals > 0) fields.set(field.slice(0, equals), field.slice(equals + 1));
    }
  }
  const scheme = fields.get("scheme");
  const rest = head.replace(/^intent:(\/\/)?/i, "");
  const target =
    scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme) && !PAGE_ONLY.includes(scheme.toLowerCase())
      ? `${scheme}://${rest}`
      : null;
  let fallback: string | null = null;
  const encoded = fields.get("S.browser_fallback_url");
  if (encoded) {
    try {
      const decoded = decodeURIComponent(encoded);
      fallback = webAddress(decoded) ? decoded : null;
    } catch {
      fallback = null;
    }
  }
  return { target, fallback };
}

function attempt(open: (url: string) => Promise<void>, url: string): Promise<void> {
  try {
    // Promise.resolve: a hand-off that answers nothing at all still counts as started.
    return Promise.resolve(open(url));
  } catch (error) {
    return Promise.reject(error);
  }
}

const noop = () => undefined;

/**
 * Hands a URL to the phone, started and not waited for. An `intent:` URL goes to the app it
 * names, and to its browser fallback page when no app takes it.
 */
export function handOff(url: string, open: (url: string) => Promise<void> = openUrl): void {
  if (schemeOf(url) !== "intent") {
    attempt(open, url).catch(noop);
    return;
  }
  const { target, fallback } = parseIntentUrl(url);
  (target ? attempt(open, target) : Promise.reject(new Error("no app named")))
    .catch(() => (fallback ? attempt(open, fallback) : undefined))
    .catch(noop);
}

export type LinkEffects = {
  /** Loads the URL in the screen's own web view. */
  load(url: string): void;
  open?: (url: string) => Promise<void>;
  browse?: (url: string) => Promise<void>;
  /** Starts the sign-in session of an "auth" rule; a screen without one ignores such links. */
  authenticate?: (url: string) => void;
};

/** Carries a decision out; only "load" needs the screen's web view. */
export function carryOut(decision: LinkDecision, url: string, effects: LinkEffects): void {
  if (decision === "load") effects.load(url);
  else if (decision === "external") handOff(url, effects.open);
  else if (decision === "browser") attempt(effects.browse ?? openInAppBrowser, url).catch(noop);
  else if (decision === "auth") effects.authenticate?.(url);
}
