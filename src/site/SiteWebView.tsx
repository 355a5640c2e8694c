import { useEffect, useImperativeHandle, useMemo, useRef, type ReactNode, type Ref } from "react";
import { StyleSheet, View } from "react-native";

import { ScreenFrame } from "@/components/ScreenFrame";
import { logEvent } from "@/core/AnalyticsService";
import {
  WebView,
  type WebViewHandle,
  type WebViewLoadError,
  type WebViewNavigation,
} from "@/platform/webView";
import { ViewColors } from "@/theme/palette";
import type { ScreenStyle } from "@/theme/screenStyles";

import { useSiteBridge } from "./bridge/useSiteBridge";
import { BrowserPolicy } from "./BrowserPolicy";
import { ButtonUpdate } from "./ButtonUpdate";
import { DownloadBanner } from "./files/DownloadBanner";
import { useSiteFiles } from "./files/useSiteFiles";
import type { LinkContext } from "./links/linkPolicy";
import { useLinkHandlers } from "./links/useLinkHandlers";
import { joinPageScripts } from "./pageScripts/joinPageScripts";
import { reportLoadError } from "./recovery/reportLoadError";
import { useWebContentRecovery } from "./recovery/useWebContentRecovery";

/** What a screen reaches of its site view. */
export type SiteWebViewHandle = {
  /** The web view drawn now: null without an address, or while the retry panel stands instead. */
  readonly view: WebViewHandle | null;
  /** A new view at the start page, as the retry button makes. */
  restart(): void;
};

type Props = {
  /** The page the view starts at; with "" no view is drawn. */
  url: string;
  testID: string;
  /** What the view's navigations and new windows are judged by; fixed for the screen's life. */
  links: LinkContext;
  /** The screen's style record, for the frame and the page's background. */
  style: Partial<ScreenStyle>;
  /** The screen's loading flag; the overlay also goes while the retry panel stands. */
  loading: boolean;
  /** Logged at every build of the screen, its view's own changes (a download, a new view) included. */
  viewEvent: string;
  userAgent?: string;
  injectedJavaScript?: string;
  /** Drawn above the page, inside the screen's content. */
  header?: ReactNode;
  /** Shows the retry panel also while the view stands (after a failed load, say). */
  showRetry?: boolean;
  onLoadStart(): void;
  onLoadEnd(): void;
  onNavigationChange?(navigation: WebViewNavigation): void;
  /** Called after the alert (`reportLoadError`) for a page that did not load. */
  onLoadError?(error: WebViewLoadError): void;
  ref?: Ref<SiteWebViewHandle>;
};

/**
 * A screen that shows a site page: the platform's web view with the shared settings, the site
 * bridge, files in and out, the link rules, and a new view after the phone ends the web content
 * (the retry panel when it ends twice in a row). The screen passes only what is its own.
 */
export function SiteWebView({
  url,
  testID,
  links,
  style,
  loading,
  viewEvent,
  userAgent,
  injectedJavaScript,
  header,
  showRetry = false,
  onLoadStart,
  onLoadEnd,
  onNavigationChange,
  onLoadError,
  ref,
}: Props) {
  const webView = useRef<WebViewHandle>(null);
  const bridge = useSiteBridge(webView);
  const handlers = useLinkHandlers(links, webView);
  const recovery = useWebContentRecovery(url);
  const files = useSiteFiles(webView, bridge, url);
  // Both scripts are made once for the view's life: not joined again at every render.
  const pageScripts = useMemo(
    () => joinPageScripts(files.pageScript, bridge.script),
    [files.pageScript, bridge.script],
  );
  const { restart } = recovery;

  useImperativeHandle(
    ref,
    () => ({
      get view() {
        return webView.current;
      },
      restart,
    }),
    [restart],
  );

  useEffect(() => {
    logEvent(viewEvent);
  });

  return (
    <ScreenFrame style={style} loading={loading && !recovery.gone}>
      <View style={[styles.content, { backgroundColor: style.backgroundColor }]}>
        {header}
        {url !== "" && !recovery.gone && (
          <WebView
            key={recovery.generation}
            ref={webView}
            testID={testID}
            url={recovery.url}
            settings={BrowserPolicy.settings}
            userAgent={userAgent}
            injectedJavaScript={injectedJavaScript}
            injectedJavaScriptBeforeContentLoaded={pageScripts}
            backgroundColor={style.backgroundColor}
            onShouldStartLoad={handlers.onShouldStartLoad}
            onOpenWindow={handlers.onOpenWindow}
            claimDownload={files.claimDownload}
            onFileDownload={files.onFileDownload}
            onProcessGone={recovery.onProcessGone}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
            onNavigationChange={(navigation) => {
              // Noted so that a view made anew shows the page the old one showed.
              recovery.noteShownUrl(navigation.url);
              onNavigationChange?.(navigation);
            }}
            onError={(error) => {
              reportLoadError(error);
              onLoadError?.(error);
            }}
            onMessage={files.onMessage}
          />
        )}
        <DownloadBanner status={files.status} />
      </View>
      {(showRetry || recovery.gone) && (
        <View style={styles.retryPanel}>
          <ButtonUpdate onPress={restart} />
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  retryPanel: { backgroundColor: ViewColors.white },
});
