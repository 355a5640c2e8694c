import { openUrl } from "@/platform/linking";

import { carryOut, decideNavigation } from "./linkPolicy";
import type { LinkRule } from "./linkRules";

/**
 * Answers whether the web view loads a request itself. A refused URL has already been handed to
 * the phone or to the in-app browser, as the project's link rules or its scheme say; the answer
 * never waits for that, and a URL no app takes is simply dropped.
 */
export function decideLoadRequest(
  url: string | null | undefined,
  handOffHosts: readonly string[],
  open: (url: string) => Promise<void> = openUrl,
  {
    rules = [],
    browse,
    authenticate,
    topFrame = true,
  }: {
    rules?: readonly LinkRule[];
    browse?: (url: string) => Promise<void>;
    /** Starts the sign-in session of an "auth" rule. */
    authenticate?: (url: string) => void;
    /** False for a frame inside the page (iOS says so), which only the hand-off rules judge. */
    topFrame?: boolean;
  } = {},
): boolean {
  const decision = decideNavigation(url, { handOffHosts, rules }, topFrame);
  if (decision === "load" || !url) return true;
  carryOut(decision, url, { load: () => undefined, open, browse, authenticate });
  return false;
}
