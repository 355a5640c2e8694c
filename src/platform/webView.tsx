import { useImperativeHandle, useRef, useState } from "react";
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
  onOpenWindow,
  ref,
  testID,
}: WebViewProps) {
  const native = useRef<NativeWebView>(null);
  const [source, setSource] = useState(url);
  const sourceNow = useRef(url);
  const shownUrl = useRef<string | undefined>(undefined);
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => native.current?.goBack(),
      load(next) {
        // iOS ignores a source equal to the one it was given last: send the page there instead.
        if (next === sourceNow.current) {
          native.current?.injectJavaScript(`window.location.assign(${JSON.stringify(next)});true;`);
          return;
        }
        sourceNow.current = next;
        setSource(next);
      },
      injectJavaScript: (script) => native.current?.injectJavaScript(script),
      currentUrl: () => shownUrl.current,
    }),
    [],
  );

  return (
    <NativeWebView
      ref={native}
      testID={testID}
      source={{ uri: source }}
      style={[styles.fill, { backgroundColor }]}
      {...settings}
      originWhitelist={[...settings.originWhitelist]}
      userAgent={userAgent}
      injectedJavaScript={afterLoadScript(
        injectedJavaScriptBeforeContentLoaded,
        injectedJavaScript,
      )}
      injectedJavaScriptBeforeContentLoaded={injectedJavaScriptBeforeContentLoaded}
      onShouldStartLoadWithRequest={(request) =>
        onShouldStartLoad(request.url, request.isTopFrame !== false)
      }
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
      // New windows reach the app's policy instead of opening (Android) or being dropped.
      setSupportMultipleWindows={onOpenWindow !== undefined}
      javaScriptCanOpenWindowsAutomatically={onOpenWindow !== undefined}
      onOpenWindow={onOpenWindow && (({ nativeEvent }) => onOpenWindow(nativeEvent.targetUrl))}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
