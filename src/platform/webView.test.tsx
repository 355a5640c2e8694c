import { act, render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { Platform, RefreshControl } from "react-native";

import { BrowserPolicy } from "@/site/BrowserPolicy";

import { WebView, type WebViewHandle, type WebViewProps } from "./webView";

// react-native-webview ships no Jest mock: this stand-in keeps the props it was last given.
const mockNativeGoBack = jest.fn();
const mockNativeReload = jest.fn();
const mockNativeInject = jest.fn();
let mockNativeProps: Record<string, unknown> = {};
jest.mock("react-native-webview", () => {
  const { useImperativeHandle } = jest.requireActual<typeof import("react")>("react");
  const { View } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    WebView: ({ ref, ...props }: { ref?: unknown } & Record<string, unknown>) => {
      mockNativeProps = props;
      useImperativeHandle(ref as never, () => ({
        goBack: mockNativeGoBack,
        reload: mockNativeReload,
        injectJavaScript: mockNativeInject,
      }));
      return <View />;
    },
  };
});

function handlers(): Pick<
  WebViewProps,
  "onShouldStartLoad" | "onLoadStart" | "onLoadEnd" | "onNavigationChange" | "onError" | "onMessage"
> {
  return {
    onShouldStartLoad: jest.fn(() => false),
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
    onNavigationChange: jest.fn(),
    onError: jest.fn(),
    onMessage: jest.fn(),
  };
}

function call(name: string, event: unknown): unknown {
  return (mockNativeProps[name] as (event: unknown) => unknown)(event);
}

it("hands the phone's web view every shared setting, the page, the user agent and the script", () => {
  render(
    <WebView
      url="https://lavka.example/"
      settings={BrowserPolicy.settings}
      userAgent="Fixed/1.0"
      injectedJavaScript="window.inApp = true;"
      {...handlers()}
    />,
  );
  expect(mockNativeProps).toMatchObject({
    ...BrowserPolicy.settings,
    originWhitelist: ["*"],
    source: { uri: "https://lavka.example/" },
    userAgent: "Fixed/1.0",
    injectedJavaScript: "window.inApp = true;",
  });
});

it("passes the web view's events on in the app's own terms, and goes back on request", () => {
  const on = handlers();
  const ref = createRef<WebViewHandle>();
  render(
    <WebView ref={ref} url="https://lavka.example/" settings={BrowserPolicy.settings} {...on} />,
  );

  expect(call("onShouldStartLoadWithRequest", { url: "tel:+7916", navigationType: "click" })).toBe(
    false,
  );
  expect(on.onShouldStartLoad).toHaveBeenCalledWith("tel:+7916", true);
  call("onNavigationStateChange", {
    url: "https://lavka.example/catalog.html",
    canGoBack: true,
    loading: false,
    title: "Каталог",
  });
  expect(on.onNavigationChange).toHaveBeenCalledWith({
    url: "https://lavka.example/catalog.html",
    canGoBack: true,
  });
  call("onError", {
    nativeEvent: { domain: "NSURLErrorDomain", description: "timed out", code: -1001, url: "x" },
  });
  expect(on.onError).toHaveBeenCalledWith({
    domain: "NSURLErrorDomain",
    description: "timed out",
    code: -1001,
  });
  const message = { data: "hello", url: "https://lavka.example/", title: "Лавка" };
  call("onMessage", { nativeEvent: message });
  expect(on.onMessage).toHaveBeenCalledWith(message);
  call("onLoadStart", { nativeEvent: {} });
  call("onLoadEnd", { nativeEvent: {} });
  expect(on.onLoadStart).toHaveBeenCalledTimes(1);
  expect(on.onLoadEnd).toHaveBeenCalledTimes(1);

  ref.current?.goBack();
  expect(mockNativeGoBack).toHaveBeenCalledTimes(1);
});

it("leaves navigation changes unfollowed when the screen asks for none", () => {
  const on = handlers();
  delete on.onNavigationChange;
  render(<WebView url="https://chat.example/" settings={BrowserPolicy.settings} {...on} />);
  expect(mockNativeProps.onNavigationStateChange).toBeUndefined();
  expect(mockNativeProps.userAgent).toBeUndefined();
});

it("takes a main-frame file navigation that the policy allowed as a download, never a frame's", () => {
  const on = handlers();
  const claimDownload = jest.fn(() => true);
  render(
    <WebView
      url="https://lavka.example/"
      settings={BrowserPolicy.settings}
      {...on}
      onShouldStartLoad={(url) => !url.startsWith("tel:")}
      claimDownload={claimDownload}
    />,
  );
  const pdf = "https://lavka.example/price.pdf";
  expect(call("onShouldStartLoadWithRequest", { url: pdf, isTopFrame: true })).toBe(false);
  expect(call("onShouldStartLoadWithRequest", { url: pdf, isTopFrame: false })).toBe(true);
  expect(call("onShouldStartLoadWithRequest", { url: "tel:+7916", isTopFrame: true })).toBe(false);
  expect(claimDownload.mock.calls).toEqual([[pdf]]);
});

it("passes on a download the web view met, the end of its content process, and runs the app's scripts", () => {
  const onFileDownload = jest.fn();
  const onProcessGone = jest.fn();
  const ref = createRef<WebViewHandle>();
  render(
    <WebView
      ref={ref}
      url="https://lavka.example/"
      settings={BrowserPolicy.settings}
      injectedJavaScriptBeforeContentLoaded="window.early = true;"
      {...handlers()}
      onFileDownload={onFileDownload}
      onProcessGone={onProcessGone}
    />,
  );
  expect(mockNativeProps.injectedJavaScriptBeforeContentLoaded).toBe("window.early = true;");
  call("onFileDownload", { nativeEvent: { downloadUrl: "https://lavka.example/get?id=5" } });
  expect(onFileDownload).toHaveBeenCalledWith("https://lavka.example/get?id=5");
  call("onContentProcessDidTerminate", { nativeEvent: {} });
  call("onRenderProcessGone", { nativeEvent: { didCrash: false } });
  expect(onProcessGone).toHaveBeenCalledTimes(2);
  ref.current?.injectJavaScript("window.answer(true);");
  expect(mockNativeInject).toHaveBeenCalledWith("window.answer(true);");
});

it("leaves pull-to-refresh to the web view itself on iOS", () => {
  jest.replaceProperty(Platform, "OS", "ios");
  render(
    <WebView url="https://lavka.example/" settings={BrowserPolicy.settings} {...handlers()} />,
  );
  expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  expect(mockNativeProps.pullToRefreshEnabled).toBe(true);
});

it("reloads the page from a refresh control on Android, offered only while the page is at its top", () => {
  jest.replaceProperty(Platform, "OS", "android");
  const on = handlers();
  render(<WebView url="https://lavka.example/" settings={BrowserPolicy.settings} {...on} />);
  const control = () => screen.UNSAFE_getByType(RefreshControl).props;
  expect(control().enabled).toBe(true);
  act(() => void call("onScroll", { nativeEvent: { contentOffset: { x: 0, y: 120 } } }));
  expect(control().enabled).toBe(false);
  act(() => void call("onScroll", { nativeEvent: { contentOffset: { x: 0, y: 0 } } }));
  act(() => control().onRefresh());
  expect(mockNativeReload).toHaveBeenCalledTimes(1);
  expect(control().refreshing).toBe(true);
  act(() => void call("onLoadEnd", { nativeEvent: {} }));
  expect(control().refreshing).toBe(false);
  expect(on.onLoadEnd).toHaveBeenCalledTimes(1);
});

it("runs the early script at load start and again, on its own, before the after-load script", () => {
  render(
    <WebView
      url="https://lavka.example/"
      settings={BrowserPolicy.settings}
      injectedJavaScript="window.inApp = true;"
      injectedJavaScriptBeforeContentLoaded="window.early = (window.early || 0) + 1; throw 1;"
      {...handlers()}
    />,
  );
  const early = mockNativeProps.injectedJavaScriptBeforeContentLoaded as string;
  const late = mockNativeProps.injectedJavaScript as string;
  expect(early).toBe("window.early = (window.early || 0) + 1; throw 1;");
  const page: Record<string, unknown> = {};
  new Function("window", late)(page);
  expect(page).toEqual({ early: 1, inApp: true });
});

describe("new windows and loads", () => {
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
    const ask = mockNativeProps.onShouldStartLoadWithRequest as (request: unknown) => boolean;
    ask({ url: "viber://chat", isTopFrame: false });
    ask({ url: "viber://chat", isTopFrame: true });
    expect(onShouldStartLoad.mock.calls).toEqual([
      ["viber://chat", false],
      ["viber://chat", true],
    ]);
  });

  it("without a window handler, a new window's link loads in the same view (Android)", () => {
    render(
      <WebView url="https://chat.example/" settings={BrowserPolicy.settings} {...handlers()} />,
    );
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
    act(() => ref.current?.load("https://lavka.example/product.html"));
    expect(mockNativeProps.source).toEqual({ uri: "https://lavka.example/product.html" });
    expect(mockNativeInject).not.toHaveBeenCalled();
    act(() => ref.current?.load("https://lavka.example/product.html"));
    expect(mockNativeInject).toHaveBeenCalledWith(
      'window.location.assign("https://lavka.example/product.html");true;',
    );
  });
});
