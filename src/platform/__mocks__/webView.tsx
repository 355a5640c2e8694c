// The web view that component tests get from jest.mock("@/platform/webView"): it draws nothing,
// keeps the props of every view made (a new entry per remount), and records calls of its handle.
import { useImperativeHandle, useLayoutEffect, useRef, useState } from "react";
import { View } from "react-native";

import type { WebViewProps } from "../webViewTypes";

export type FakeWebView = {
  props: WebViewProps;
  goBack: jest.Mock;
  injectJavaScript: jest.Mock;
  load: jest.Mock;
  /** What the view's handle answers as the page shown now; a test may change it. */
  url: string | undefined;
};

/** Every web view made so far, oldest first; the last one is the view on screen. */
export const fakeWebViews: FakeWebView[] = [];

export function currentWebView(): FakeWebView {
  const view = fakeWebViews[fakeWebViews.length - 1];
  if (!view) throw new Error("No web view has been drawn");
  return view;
}

export function WebView({ ref, testID, ...handlers }: WebViewProps) {
  const [goBack] = useState(() => jest.fn());
  const [load] = useState(() => jest.fn());
  const [injectJavaScript] = useState(() => jest.fn());
  const view = useRef<FakeWebView | null>(null);
  useLayoutEffect(() => {
    const props = { ...handlers, ref, testID };
    if (view.current == null) {
      view.current = { props, goBack, injectJavaScript, load, url: handlers.url };
      fakeWebViews.push(view.current);
    } else {
      view.current.props = props;
    }
  });
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => goBack(),
      load: (url: string) => load(url),
      injectJavaScript: (script: string) => injectJavaScript(script),
      currentUrl: () => view.current?.url,
    }),
    [goBack, injectJavaScript, load],
  );
  return <View testID={testID} />;
}
