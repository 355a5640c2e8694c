import { useImperativeHandle, useRef } from "react";
import { StyleSheet } from "react-native";
import { WebView as NativeWebView } from "react-native-webview";

import type { WebViewProps } from "./webViewTypes";

export type {
  WebViewHandle,
  WebViewLoadError,
  WebViewMessage,
  WebViewNavigation,
  WebViewProps,
  WebViewSettings,
} from "./webViewTypes";

/** The phone's web view (react-native-webview) with the surface the browser screens use. */
export function WebView({
  url,
  settings,
  userAgent,
  injectedJavaScript,
  injectedJavaScriptBeforeContentLoaded,
  backgroundColor,
  onShouldStartLoad,
  onLoadStart,
  onLoadEnd,
  onNavigationChange,
  onError,
  onMessage,
  ref,
  testID,
}: WebViewProps) {
  const native = useRef<NativeWebView>(null);
  const shownUrl = useRef<string | undefined>(undefined);
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => native.current?.goBack(),
      injectJavaScript: (script) => native.current?.injectJavaScript(script),
      currentUrl: () => shownUrl.current,
    }),
    [],
  );

  return (
    <NativeWebView
      ref={native}
      testID={testID}
      source={{ uri: url }}
      style={[styles.fill, { backgroundColor }]}
      {...settings}
      originWhitelist={[...settings.originWhitelist]}
      userAgent={userAgent}
      injectedJavaScript={injectedJavaScript}
      injectedJavaScriptBeforeContentLoaded={injectedJavaScriptBeforeContentLoaded}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onLoadStart={({ nativeEvent }) => {
        // From here on the page that was shown is being replaced.
        shownUrl.current = nativeEvent.url;
        onLoadStart();
      }}
      onLoadEnd={({ nativeEvent }) => {
        shownUrl.current = nativeEvent.url;
        onLoadEnd();
      }}
      onNavigationStateChange={
        onNavigationChange &&
        ((state) => onNavigationChange({ url: state.url, canGoBack: state.canGoBack }))
      }
      onError={({ nativeEvent }) =>
        onError({
          domain: nativeEvent.domain,
          description: nativeEvent.description,
          code: nativeEvent.code,
        })
      }
      onMessage={({ nativeEvent }) => onMessage(nativeEvent)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
