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
  useImperativeHandle(ref, () => ({ goBack: () => native.current?.goBack() }), []);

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
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onLoadStart={() => onLoadStart()}
      onLoadEnd={() => onLoadEnd()}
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
