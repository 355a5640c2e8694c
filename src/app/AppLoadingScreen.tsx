import type { NavigationProp } from "@react-navigation/native";
import { useEffect, useState } from "react";
import { StyleSheet } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { PUSHNOTIFICATION, SETTINGS, SLIDER } from "@/core/handles";
import { isDevelopmentClient } from "@/platform/appHost";
import { loadIconFont } from "@/platform/fonts";
import { keyValueStore } from "@/platform/keyValueStore";
import { setStatusBarStyle } from "@/platform/statusBar";

import { decideLaunchRoute } from "./launchRoute";
import { LoadingPage } from "./LoadingPage";

// Long enough for a font asset read from the app bundle; past it the icons draw once it lands.
const FONT_WAIT_MS = 4000;

type Props = { navigation: Pick<NavigationProp<ReactNavigation.RootParamList>, "navigate"> };

/** The launch route "AppLoading": loads the icon font, then opens the slider or the layout. */
export function AppLoadingScreen({ navigation }: Props) {
  const [handles] = useState(() => ({
    settings: SETTINGS,
    slider: SLIDER,
    push: PUSHNOTIFICATION,
  }));

  useEffect(() => {
    let active = true;
    decideLaunchRoute({
      sliderEnabled: handles.slider.enabled === true,
      pushEnabled: handles.push.enabled === true,
      applyStatusBar: () => setStatusBarStyle(handles.settings.app_statusBarStyle),
      loadIconFont,
      isDevelopmentClient,
      store: keyValueStore,
      log: (message, error) => console.warn(message, error ?? ""),
      fontWaitMs: FONT_WAIT_MS,
    }).then((route) => {
      if (active) navigation.navigate(route);
    });
    return () => {
      active = false;
    };
    // Runs once, on the first build: the switch never shows this route again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SafeAreaView style={styles.fill} testID="AppLoadingScreen">
      <LoadingPage />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
