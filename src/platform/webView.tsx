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

/**
 * Android runs the early script when a load starts, which can still be in the page being left;
 * so it runs again before the after-load script, on its own, so that a fault in it cannot stop
 * the other.
 */
function afterLoadScript(early: string | undefined, late: string | undefined): string | undefined {
  if (!early) return late;
  return `try {\n${early}\n} catch (error) {}\n${late ?? "true;"}`;
}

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
      injectedJavaScript={afterLoadScript(
        injectedJavaScriptBeforeContentLoaded,
        injectedJavaScript,
      )}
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
