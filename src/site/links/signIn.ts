import { SETTINGS } from "@/core/handles";
import { httpsCallbacks, openAuthSession } from "@/platform/authSession";

import { allowedOrigins, originOf } from "../bridge/bridgeOrigins";

import { findLinkRule, type LinkRule } from "./linkRules";

/** Where a sign-in session below iOS 17.4 ends: the site's page then sends the user here. */
export const AUTH_RETURN_PATH = "auth-return";

export type SignInDeps = {
  open(url: string, redirectUrl?: string): Promise<string | null>;
  httpsCallbacks(): boolean;
  /** The pages that may end a session: the site's own origins. */
  origins: readonly string[];
  /** The app's own scheme (its bundle identifier), for phones without https callbacks. */
  scheme: string;
};

/** The address at which the rule's session may end, as the start address names it (OAuth's `redirect_uri`). */
export function sessionRedirect(url: string, returns: RegExp): string | undefined {
  let named: string | null = null;
  try {
    named = new URL(url).searchParams.get("redirect_uri");
  } catch {
    return undefined;
  }
  return named !== null && returns.test(named) ? named : undefined;
}

/**
 * The page of the site that a session's end address stands for, or null: an address of the
 * app's own scheme carries it as `url`, and it must match the rule's `returns` and be a page of
 * one of the site's origins (never a page elsewhere that the session was sent to).
 */
export function returnedPage(
  ended: string | null,
  returns: RegExp,
  { origins, scheme }: Pick<SignInDeps, "origins" | "scheme">,
): string | null {
  if (ended === null) return null;
  let page = ended;
  const own = `${scheme.toLowerCase()}://${AUTH_RETURN_PATH}`;
  if (scheme !== "" && ended.toLowerCase().startsWith(own)) {
    try {
      page = new URL(ended).searchParams.get("url") ?? "";
    } catch {
      return null;
    }
  }
  const origin = originOf(page);
  return origin !== null && origins.includes(origin) && returns.test(page) ? page : null;
}

type Pending = { returns: RegExp; finish(ended: string | null): void };

/**
 * Sign-in sessions of the home screen, one at a time. The first address that ends a session
 * (its own answer, or on Android the app link the provider's redirect becomes) is loaded in
 * the home view, once; a closed session leaves the view where it was.
 */
export function createSignIn(deps: SignInDeps) {
  let pending: Pending | null = null;

  return {
    /** Starts the session of the "auth" rule that `url` matches. */
    start(url: string, rule: LinkRule, load: (page: string) => void): Promise<void> {
      const returns = rule.returns;
      if (!returns) return Promise.resolve();
      if (pending) {
        console.info("[auth] a sign-in session is open already");
        return Promise.resolve();
      }
      let done = false;
      const session: Pending = {
        returns,
        finish: (ended) => {
          if (done) return;
          done = true;
          if (pending === session) pending = null;
          const page = returnedPage(ended, returns, deps);
          if (page !== null) load(page);
          else if (ended !== null) console.info("[auth] the session ended outside the site");
          else console.info("[auth] cancelled");
        },
      };
      pending = session;
      const https = sessionRedirect(url, returns);
      const redirect =
        deps.httpsCallbacks() || deps.scheme === ""
          ? https
          : `${deps.scheme.toLowerCase()}://${AUTH_RETURN_PATH}`;
      return deps.open(url, redirect).then(
        (ended) => session.finish(ended),
        (error: unknown) => {
          console.info("[auth] the session did not start", error);
          session.finish(null);
        },
      );
    },

    /** An app link that ends the open session: true when it was taken (and loaded) here. */
    claim(url: string): boolean {
      if (!pending || returnedPage(url, pending.returns, deps) === null) return false;
      pending.finish(url);
      return true;
    },
  };
}

let shared: ReturnType<typeof createSignIn> | null = null;

/** The home screen's sign-in sessions, with the phone's session and the record's site. */
export function homeSignIn(): ReturnType<typeof createSignIn> {
  shared ??= createSignIn({
    open: openAuthSession,
    httpsCallbacks,
    origins: allowedOrigins(SETTINGS),
    scheme: SETTINGS.bundleIdentifier ?? "",
  });
  return shared;
}

/** Starts the session of the rule `url` matches in `rules`, loading its end with `load`. */
export function signInAt(url: string, rules: readonly LinkRule[], load: (page: string) => void) {
  const rule = findLinkRule(rules, url);
  if (rule?.open === "auth") void homeSignIn().start(url, rule, load);
}
