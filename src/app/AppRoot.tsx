import { NavigationContainer, useNavigationContainerRef } from "@react-navigation/native";
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { isOfflineReport } from "@/core/connectivity";
import { GestureRoot } from "@/platform/gestureRoot";
import { subscribeReachability } from "@/platform/reachability";
import { startLinkIntake } from "@/site/links/startLinkIntake";

import { bootstrap, type StartupState } from "./bootstrap";
import { LoadingPage } from "./LoadingPage";
import { useNavigatorBack } from "./navigation/navigatorBack";
import { NoInternetModal } from "./NoInternetModal";
import { notificationStartup } from "./notificationStartup";
import { RootNavigator } from "./RootNavigator";
import { startImmediately } from "./startImmediately";

/** The root view: start-up, then the navigation, with the offline notice above both. */
export function AppRoot() {
  const [offline, setOffline] = useState(false);
  // Where the store answers at once, the first frame already shows the first route.
  const [state, setState] = useState<StartupState | null>(startImmediately);
  const navigation = useNavigationContainerRef();
  useNavigatorBack(navigation);

  useEffect(() => {
    const unsubscribe = subscribeReachability((report) => setOffline(isOfflineReport(report)));
    let active = true;
    if (!state) bootstrap().then((ready) => active && setState(ready));
    notificationStartup.onFirstBuild();
    return () => {
      active = false;
      unsubscribe();
    };
    // The first build's steps; a state decided at once is already in place then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!state) return;
    notificationStartup.onReady(state.pushModule);
    startLinkIntake(state.pushModule.enabled === true);
  }, [state]);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigation}>
          <View style={styles.fill}>
            {state ? <RootNavigator state={state} /> : <LoadingPage />}
          </View>
        </NavigationContainer>
        {offline && <NoInternetModal show />}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
