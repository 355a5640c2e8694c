import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from "@react-navigation/native";
import { useEffect, useState, type RefObject } from "react";

import type { WebViewHandle } from "@/platform/webView";

import { decideLoadRequest } from "./BrowserPolicy";
import { carryOut, decideNewWindow, type LinkContext } from "./linkPolicy";
import { homeLinkContext, homeLinkRequests } from "./openUrl";
import { signInAt } from "./signIn";

/** Closes the screens pushed above the layout and shows the route of the home screen. */
function showHomeScreen(navigation: NavigationProp<ParamListBase>, routeName: string): void {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  if (root !== navigation && root.getState().index > 0) root.dispatch(StackActions.popToTop());
  if (!navigation.isFocused()) navigation.navigate(routeName);
}

/**
 * The home screen's links: navigations and new windows judged by the project's link rules, and
 * the pages that notifications and app links ask for.
 */
export function useHomeLinks(webView: RefObject<WebViewHandle | null>) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const [context] = useState(() => homeLinkContext());

  useEffect(
    () =>
      homeLinkRequests.subscribe((url) => {
        if (url === null || !webView.current) return;
        homeLinkRequests.publish(null);
        showHomeScreen(navigation, route.name);
        webView.current.load(url);
      }),
    [navigation, route.name, webView],
  );

  return useLinkHandlers(context, webView);
}

/** A browser screen's web view handlers for navigations and new windows, judged in `context`. */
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
