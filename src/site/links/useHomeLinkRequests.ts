import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from "@react-navigation/native";
import { useEffect, type RefObject } from "react";

import type { WebViewHandle } from "@/platform/webView";

import { homeLinkRequests } from "./openFromOutside";

/** Closes the screens pushed above the layout and shows the route of the home screen. */
function showHomeScreen(navigation: NavigationProp<ParamListBase>, routeName: string): void {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  if (root !== navigation && root.getState().index > 0) root.dispatch(StackActions.popToTop());
  if (!navigation.isFocused()) navigation.navigate(routeName);
}

/**
 * The pages that notifications and app links ask the home screen for: each is loaded in the home
 * view (`view` reads the web view drawn now, or null), with the home screen brought to the front.
 */
export function useHomeLinkRequests(
  site: RefObject<{ readonly view: WebViewHandle | null } | null>,
): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();

  useEffect(
    () =>
      homeLinkRequests.subscribe((url) => {
        const view = site.current?.view;
        if (url === null || !view) return;
        homeLinkRequests.publish(null);
        showHomeScreen(navigation, route.name);
        view.load(url);
      }),
    [navigation, route.name, site],
  );
}
