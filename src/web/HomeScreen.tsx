import { useNavigation } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { HEADER_NAMES } from "@/components/headerNames";
import { IconBadge } from "@/components/IconBadge";
import { IconHeader } from "@/components/IconHeader";
import { ScreenFrame } from "@/components/ScreenFrame";
import { logEvent } from "@/core/AnalyticsService";
import { markFirstScreenShown } from "@/core/firstScreen";
import { SETTINGS } from "@/core/handles";
import { pressBackButton } from "@/core/pressBackButton";
import { announce } from "@/platform/announce";
import { exitApp, onHardwareBack } from "@/platform/backButton";
import {
  WebView,
  type WebViewHandle,
  type WebViewLoadError,
  type WebViewNavigation,
} from "@/platform/webView";
import { ViewColors } from "@/theme/palette";
import { useScreenStyle } from "@/theme/useScreenStyle";

import { useSiteBridge } from "./bridge/useSiteBridge";
import { BrowserPolicy, reportLoadError } from "./BrowserPolicy";
import { ButtonUpdate } from "./ButtonUpdate";
import { DownloadBanner } from "./DownloadBanner";
import { hardwareBackAction, homeTabGlyph, tabRePressGoesBack } from "./homeNavigation";
import { LogoHeader } from "./LogoHeader";
import { pageScripts } from "./pageScripts";
import { useHomeLinks } from "./useHomeLinks";
import { useWebContentRecovery } from "./useWebContentRecovery";
import { useWebFiles } from "./useWebFiles";

/** The whole user agent of the home page, the same on every phone. */
export const HOME_USER_AGENT =
  "Mozilla/5.0 (Linux; Android 4.1.1; Galaxy Nexus Build/JRO03C) AppleWebKit/535.19 " +
  "(KHTML, like Gecko) Chrome/18.0.1025.166 Mobile Safari/535.19";

/** Said when the retry panel appears at the bottom, away from where the user is. */
export const RETRY_PANEL_SHOWN = "Не удалось загрузить страницу. Кнопка повтора внизу экрана";

/** The route "Home": the customer's site, with the app's own ways back and a reload. */
export function HomeScreen() {
  const navigation = useNavigation();
  const [settings] = useState(() => SETTINGS);
  const homeUrl = settings.site_url ?? "";
  const [loading, setLoading] = useState(homeUrl !== "");
  // Kept as state so that every change rebuilds the screen (and logs its view event); the
  // listeners below read the same values through `now`.
  const [, setCanGoBack] = useState(false);
  const [, setCurrentUrl] = useState(homeUrl);
  const [, setAtHome] = useState(true);
  const [hasLoadError, setHasLoadError] = useState(false);
  const webView = useRef<WebViewHandle>(null);
  const bridge = useSiteBridge(webView);
  // Listeners that live as long as the screen read the flags as they are at the moment.
  const now = useRef({ canGoBack: false, atHome: true, currentUrl: homeUrl });
  const links = useHomeLinks(webView);

  const recovery = useWebContentRecovery(homeUrl);
  const files = useWebFiles(webView, bridge, homeUrl);
  const { restart } = recovery;
  // Without a site, the home screen is up as soon as it is drawn.
  useEffect(() => {
    if (homeUrl === "") markFirstScreenShown();
  }, [homeUrl]);

  const goBack = useCallback(() => webView.current?.goBack(), []);

  // Every press makes a new view at the start page, also after the web content ended.
  const reloadSite = restart;

  const showTabGlyph = useCallback(
    (glyph: string) =>
      navigation.setOptions({
        tabBarIcon: ({ color }: { color: string }) => (
          <IconBadge iconName={glyph} size={27} color={color} route="Home" tabIcon />
        ),
      }),
    [navigation],
  );

  const showHeaderBack = useCallback(
    (show: boolean) =>
      navigation.setOptions({
        headerLeft: show
          ? ({ tintColor }: { tintColor?: string }) => (
              <Pressable
                onPress={goBack}
                accessibilityRole="button"
                accessibilityLabel={HEADER_NAMES.back}
                testID="HomeHeaderBack"
              >
                <IconHeader iconName="back-header" size={30} color={tintColor} />
              </Pressable>
            )
          : () => null,
      }),
    [navigation, goBack],
  );

  const tabLook = useCallback(
    (focused: boolean) => {
      showTabGlyph(homeTabGlyph(true, focused));
      showHeaderBack(false);
    },
    [showTabGlyph, showHeaderBack],
  );

  const urlCheck = useCallback(
    (url: string) => {
      const atHome = url === homeUrl;
      now.current.atHome = atHome;
      setAtHome(atHome);
      if (atHome) {
        tabLook(true);
      } else {
        showTabGlyph(homeTabGlyph(false, true));
        showHeaderBack(true);
      }
    },
    [homeUrl, tabLook, showTabGlyph, showHeaderBack],
  );

  const style = useScreenStyle("home", {
    headerTitle: () => <LogoHeader onPress={reloadSite} />,
    headerTitleAlign: "center",
  });

  useEffect(() => {
    logEvent("view_home_screen");
  });

  useEffect(() => {
    const offFocus = navigation.addListener("focus", () => urlCheck(now.current.currentUrl));
    const offBlur = navigation.addListener("blur", () => tabLook(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, urlCheck, tabLook]);

  // Asked first for the screen's whole life, it answers only while Home is in front: above it (a
  // drawer route, the About screen) or on another tab the press goes back to what was under it.
  useEffect(
    () =>
      onHardwareBack(() => {
        if (!navigation.isFocused()) return false;
        const action = hardwareBackAction(now.current.canGoBack, now.current.atHome);
        if (action === "exitApp") {
          exitApp();
          return false;
        }
        if (action === "goBack") goBack();
        return true;
      }),
    [navigation, goBack],
  );

  useEffect(
    () =>
      pressBackButton.subscribe((pressed) => {
        if (!pressed) return;
        if (tabRePressGoesBack(now.current.canGoBack, now.current.atHome)) goBack();
        pressBackButton.publish(false);
      }),
    [goBack],
  );

  const onNavigationChange = ({ url, canGoBack }: WebViewNavigation) => {
    now.current.currentUrl = url;
    recovery.noteShownUrl(url);
    setCurrentUrl(url);
    urlCheck(url);
    now.current.canGoBack = canGoBack;
    setCanGoBack(canGoBack);
  };

  const onError = (error: WebViewLoadError) => {
    markFirstScreenShown();
    reportLoadError(error);
    if (!hasLoadError) announce(RETRY_PANEL_SHOWN);
    setHasLoadError(true);
  };

  return (
    <ScreenFrame style={style} loading={loading && !recovery.gone}>
      <View style={[styles.content, { backgroundColor: style.backgroundColor }]}>
        {homeUrl !== "" && !recovery.gone && (
          <WebView
            key={recovery.generation}
            ref={webView}
            testID="HomeWebView"
            url={recovery.url}
            settings={BrowserPolicy.settings}
            userAgent={HOME_USER_AGENT}
            injectedJavaScript={settings.injected_java_script || undefined}
            injectedJavaScriptBeforeContentLoaded={pageScripts(files.pageScript, bridge.script)}
            backgroundColor={style.backgroundColor}
            onShouldStartLoad={links.onShouldStartLoad}
            onOpenWindow={links.onOpenWindow}
            claimDownload={files.claimDownload}
            onFileDownload={files.onFileDownload}
            onProcessGone={recovery.onProcessGone}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => {
              setLoading(false);
              markFirstScreenShown();
            }}
            onNavigationChange={onNavigationChange}
            onError={onError}
            onMessage={files.onMessage}
          />
        )}
        <DownloadBanner status={files.status} />
      </View>
      {(hasLoadError || recovery.gone) && (
        <View style={styles.retryPanel}>
          <ButtonUpdate onPress={reloadSite} />
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  retryPanel: { backgroundColor: ViewColors.white },
});
