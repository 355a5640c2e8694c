import { act, render } from "@testing-library/react-native";
import { createRef } from "react";

import { BrowserPolicy } from "@/web/BrowserPolicy";

import { WebView, type WebViewHandle } from "./webView";

// react-native-webview ships no Jest mock: this stand-in keeps the props it was last given.
const mockInject = jest.fn();
let mockNativeProps: Record<string, unknown> = {};
jest.mock("react-native-webview", () => {
  const { useImperativeHandle } = jest.requireActual<typeof import("react")>("react");
  const { View } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    WebView: ({ ref, ...props }: { ref?: unknown } & Record<string, unknown>) => {
      mockNativeProps = props;
      useImperativeHandle(ref as never, () => ({ injectJavaScript: mockInject }));
      return <View />;
    },
  };
});

const handlers = () => ({
  onShouldStartLoad: () => true,
  onLoadStart: jest.fn(),
  onLoadEnd: jest.fn(),
  onError: jest.fn(),
  onMessage: jest.fn(),
});

it("asks for the open-window event and hands the screen the window's URL", () => {
  const onOpenWindow = jest.fn();
  render(
    <WebView
      url="https://lavka.example/"
      settings={BrowserPolicy.settings}
      onOpenWindow={onOpenWindow}
      {...handlers()}
    />,
  );
  expect(mockNativeProps).toMatchObject({
    setSupportMultipleWindows: true,
    javaScriptCanOpenWindowsAutomatically: true,
  });
  (mockNativeProps.onOpenWindow as (event: unknown) => void)({
    nativeEvent: { targetUrl: "https://market.example/" },
  });
  expect(onOpenWindow).toHaveBeenCalledWith("https://market.example/");
});

it("tells the screen whether a navigation is of a frame inside the page", () => {
  const onShouldStartLoad = jest.fn(() => true);
  render(
    <WebView
      url="https://lavka.example/"
      settings={BrowserPolicy.settings}
      {...handlers()}
      onShouldStartLoad={onShouldStartLoad}
    />,
  );
  // The native request carries the frame flag as a field; the screen gets it as a plain second
  // argument.
  const ask = mockNativeProps.onShouldStartLoadWithRequest as (request: unknown) => boolean;
  ask({ url: "viber://chat", isTopFrame: false });
  ask({ url: "viber://chat", isTopFrame: true });
  expect(onShouldStartLoad.mock.calls).toEqual([
    ["viber://chat", false],
    ["viber://chat", true],
  ]);
});

it("without a window handler, a new window's link loads in the same view (Android)", () => {
  render(<WebView url="https://chat.example/" settings={BrowserPolicy.settings} {...handlers()} />);
  expect(mockNativeProps.setSupportMultipleWindows).toBe(false);
  expect(mockNativeProps.onOpenWindow).toBeUndefined();
});

it("loads a page by a new source, and a page equal to the last source by sending the page there", () => {
  const ref = createRef<WebViewHandle>();
  render(
    <WebView
      ref={ref}
      url="https://lavka.example/"
      settings={BrowserPolicy.settings}
      {...handlers()}
    />,
  );
  // This URL differs from the mounted one, so it arrives as a changed source prop; act applies
  // that render before the props are read.
  act(() => ref.current?.load("https://lavka.example/product.html"));
  expect(mockNativeProps.source).toEqual({ uri: "https://lavka.example/product.html" });
  expect(mockInject).not.toHaveBeenCalled();
  // The source already holds this URL, so setting it again would give the native view no changed
  // prop; a script moves the page instead.
  act(() => ref.current?.load("https://lavka.example/product.html"));
  expect(mockInject).toHaveBeenCalledWith(
    'window.location.assign("https://lavka.example/product.html");true;',
  );
});
