import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { HeaderModal } from "@/components/HeaderModal";
import { ScreenFrame } from "@/components/ScreenFrame";
import { logEvent } from "@/core/AnalyticsService";
import { BUILD_SETTINGS } from "@/core/buildSettings";
import { CHAT, DRAWER } from "@/core/handles";
import { WebView, type WebViewHandle } from "@/platform/webView";
import { ViewColors } from "@/theme/palette";
import { useScreenStyle } from "@/theme/useScreenStyle";

import { useSiteBridge } from "./bridge/useSiteBridge";
import { BrowserPolicy, reportLoadError } from "./BrowserPolicy";
import { ButtonUpdate } from "./ButtonUpdate";
import { DownloadBanner } from "./DownloadBanner";
import type { LinkContext } from "./linkPolicy";
import { homeLinkContext } from "./openUrl";
import { pageScripts } from "./pageScripts";
import { useLinkHandlers } from "./useHomeLinks";
import { useWebContentRecovery } from "./useWebContentRecovery";
import { useWebFiles } from "./useWebFiles";

/** Hides the chat page's own header box and lets its body start at the top. */
export const CHAT_STYLE_SCRIPT = `(function () {
  var style = document.createElement("style");
  style.innerHTML = ".headerBox_d392 { display: none !important; } " +
    ".mobile_29dd .body_284e { top: 0px !important; }";
  (document.head || document.documentElement).appendChild(style);
})();
true;`;

/** The overlay stays this long after a load ends, while the chat page settles. */
export const CHAT_LOADING_TAIL_MS = 2000;

const HAND_OFF_HOSTS: readonly string[] = [BUILD_SETTINGS.chatFileHost];

/** The chat service's page, as the tab "Chat" or the drawer route "DrawerChat". */
export function ChatScreen() {
  const [drawer] = useState(() => DRAWER);
  const [url] = useState(() => CHAT.url_link ?? "");
  // Without an address there is no page to wait for.
  const [loading, setLoading] = useState(url !== "");
  const mounted = useRef(true);
  const style = useScreenStyle("chat");
  const webView = useRef<WebViewHandle>(null);
  const bridge = useSiteBridge(webView);
  // The project's link rules apply here too; the chat page is this screen's own site, and the
  // home site's other hosts are not.
  const [links] = useState<LinkContext>(() => ({
    ...homeLinkContext(),
    handOffHosts: HAND_OFF_HOSTS,
    siteUrl: url,
    siteHosts: [],
  }));
  const handlers = useLinkHandlers(links, webView);
  const recovery = useWebContentRecovery(url);
  const files = useWebFiles(webView, bridge, url);

  useEffect(() => {
    logEvent("view_chat_screen");
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Never cancelled: a later load does not stop an earlier timer.
  const onLoadEnd = () => {
    setTimeout(() => {
      if (mounted.current) setLoading(false);
    }, CHAT_LOADING_TAIL_MS);
  };

  return (
    <ScreenFrame style={style} loading={loading && !recovery.gone}>
      <View style={[styles.content, { backgroundColor: style.backgroundColor }]}>
        {drawer.enabled !== true && !loading && (
          <HeaderModal
            title="Чат"
            titleColor={style.headerTintColor}
            backgroundColor={style.headerBackgroundColor}
          />
        )}
        {url !== "" && !recovery.gone && (
          <WebView
            key={recovery.generation}
            ref={webView}
            testID="ChatWebView"
            url={recovery.url}
            settings={BrowserPolicy.settings}
            injectedJavaScript={CHAT_STYLE_SCRIPT}
            injectedJavaScriptBeforeContentLoaded={pageScripts(files.pageScript, bridge.script)}
            backgroundColor={style.backgroundColor}
            onShouldStartLoad={handlers.onShouldStartLoad}
            onOpenWindow={handlers.onOpenWindow}
            claimDownload={files.claimDownload}
            onFileDownload={files.onFileDownload}
            // Followed only so that a view made anew shows the page the old one showed.
            onNavigationChange={({ url: shown }) => recovery.noteShownUrl(shown)}
            onProcessGone={recovery.onProcessGone}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={onLoadEnd}
            onError={reportLoadError}
            onMessage={files.onMessage}
          />
        )}
        <DownloadBanner status={files.status} />
      </View>
      {recovery.gone && (
        <View style={styles.retryPanel}>
          <ButtonUpdate onPress={recovery.restart} />
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  retryPanel: { backgroundColor: ViewColors.white },
});
