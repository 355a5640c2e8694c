import { useImperativeHandle, useRef, useState } from "react";
import { Platform, RefreshControl, ScrollView, StyleSheet } from "react-native";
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

// Toasts of the web view's own downloader on Android, for a file the app could not tell from a
// page before it arrived.
const ANDROID_DOWNLOADING = "Загрузка файла…";
const ANDROID_NO_STORAGE = "Не удалось сохранить файл: нет разрешения на запись";

/** The phone's web view (react-native-webview) with the surface the browser screens use. */
export function WebView({
  url,
  settings,
  userAgent,
  injectedJavaScript,
  injectedJavaScriptBeforeContentLoaded,
  backgroundColor,
  onShouldStartLoad,
  claimDownload,
  onLoadStart,
  onLoadEnd,
  onNavigationChange,
  onError,
  onMessage,
  onOpenWindow,
  onFileDownload,
  onProcessGone,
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
  // Android's web view has no pull-to-refresh of its own: a refresh control around it gives the
  // same reload as iOS's, offered only while the page is scrolled to its top.
  const pullToRefresh = Platform.OS === "android" && settings.pullToRefreshEnabled;
  const [atTop, setAtTop] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const view = (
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
      onShouldStartLoadWithRequest={(request) => {
        if (!onShouldStartLoad(request.url, request.isTopFrame !== false)) return false;
        return !(request.isTopFrame !== false && claimDownload?.(request.url));
      }}
      onLoadStart={({ nativeEvent }) => {
        // From here on the page that was shown is being replaced.
        shownUrl.current = nativeEvent.url;
        onLoadStart();
      }}
      onLoadEnd={({ nativeEvent }) => {
        shownUrl.current = nativeEvent.url;
        setRefreshing(false);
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
      onFileDownload={
        onFileDownload && (({ nativeEvent }) => onFileDownload(nativeEvent.downloadUrl))
      }
      onContentProcessDidTerminate={onProcessGone && (() => onProcessGone())}
      // Handling it keeps the app running; the screen then makes a new view.
      onRenderProcessGone={onProcessGone && (() => onProcessGone())}
      downloadingMessage={ANDROID_DOWNLOADING}
      lackPermissionToDownloadMessage={ANDROID_NO_STORAGE}
      nestedScrollEnabled={pullToRefresh || undefined}
      onScroll={
        pullToRefresh ? ({ nativeEvent }) => setAtTop(nativeEvent.contentOffset.y <= 0) : undefined
      }
    />
  );
  if (!pullToRefresh) return view;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={atTop}
          onRefresh={() => {
            setRefreshing(true);
            native.current?.reload();
          }}
        />
      }
    >
      {view}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
