import { useNavigation } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable } from "react-native";

import { HEADER_NAMES } from "@/components/headerNames";
import { IconBadge } from "@/components/IconBadge";
import { IconHeader } from "@/components/IconHeader";
import { markFirstScreenShown } from "@/core/firstScreen";
import { SETTINGS } from "@/core/handles";
import { pressBackButton } from "@/core/pressBackButton";
import { announce } from "@/platform/announce";
import { exitApp, onHardwareBack } from "@/platform/backButton";
import type { WebViewNavigation } from "@/platform/webView";
import { useScreenStyle } from "@/theme/useScreenStyle";

import { hardwareBackAction, homeTabGlyph, tabRePressGoesBack } from "./homeNavigation";
import { homeLinkContext } from "./links/homeLinkContext";
import { useHomeLinkRequests } from "./links/useHomeLinkRequests";
import { LogoHeader } from "./LogoHeader";
import { SiteWebView, type SiteWebViewHandle } from "./SiteWebView";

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
  const site = useRef<SiteWebViewHandle>(null);
  // Listeners that live as long as the screen read the flags as they are at the moment.
  const now = useRef({ canGoBack: false, atHome: true, currentUrl: homeUrl });
  const [links] = useState(() => homeLinkContext());
  useHomeLinkRequests(site);

  // Without a site, the home screen is up as soon as it is drawn.
  useEffect(() => {
    if (homeUrl === "") markFirstScreenShown();
  }, [homeUrl]);

  const goBack = useCallback(() => site.current?.view?.goBack(), []);

  // Every press makes a new view at the start page, also after the web content ended.
  const reloadSite = useCallback(() => site.current?.restart(), []);

  // What the tab and the header show now: the same look again would redraw the tab bar and the
  // header for nothing, as at every load of the start page.
  const shown = useRef<{ glyph?: string; back?: boolean }>({});

  const showTabGlyph = useCallback(
    (glyph: string) => {
      if (shown.current.glyph === glyph) return;
      shown.current.glyph = glyph;
      navigation.setOptions({
        tabBarIcon: ({ color }: { color: string }) => (
          <IconBadge iconName={glyph} size={27} color={color} route="Home" tabIcon />
        ),
      });
    },
    [navigation],
  );

  const showHeaderBack = useCallback(
    (show: boolean) => {
      if (shown.current.back === show) return;
      shown.current.back = show;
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
      });
    },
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
    setCurrentUrl(url);
    urlCheck(url);
    now.current.canGoBack = canGoBack;
    setCanGoBack(canGoBack);
  };

  // After the alert, which `SiteWebView` shows.
  const onLoadError = () => {
    markFirstScreenShown();
    if (!hasLoadError) announce(RETRY_PANEL_SHOWN);
    setHasLoadError(true);
  };

  return (
    <SiteWebView
      ref={site}
      testID="HomeWebView"
      url={homeUrl}
      links={links}
      style={style}
      loading={loading}
      viewEvent="view_home_screen"
      userAgent={HOME_USER_AGENT}
      injectedJavaScript={settings.injected_java_script || undefined}
      showRetry={hasLoadError}
      onLoadStart={() => setLoading(true)}
      onLoadEnd={() => {
        setLoading(false);
        markFirstScreenShown();
      }}
      onNavigationChange={onNavigationChange}
      onLoadError={onLoadError}
    />
  );
}
