import type { RefObject } from "react";

import type { WebViewHandle } from "@/platform/webView";

import { decideLoadRequest } from "./decideLoadRequest";
import { carryOut, decideNewWindow, type LinkContext } from "./linkPolicy";
import { homeLinkRequests } from "./openFromOutside";
import { signInAt } from "./signIn";

/** A site web view's handlers for navigations and new windows, judged in `context`. */
export function useLinkHandlers(context: LinkContext, webView: RefObject<WebViewHandle | null>) {
  const load = (page: string) => webView.current?.load(page);
  // A sign-in session ends on a page of the site, which the home view shows (from the chat too).
  const authenticate = (url: string) =>
    signInAt(url, context.rules, (page) => homeLinkRequests.publish(page));
  return {
    onShouldStartLoad: (url: string, topFrame?: boolean) =>
      decideLoadRequest(url, context.handOffHosts, undefined, {
        rules: context.rules,
        topFrame,
        authenticate,
      }),
    onOpenWindow: (url: string) =>
      carryOut(decideNewWindow(url, context), url, { load, authenticate }),
  };
}
