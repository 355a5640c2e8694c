import { NavigationContainer } from "@react-navigation/native";
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { subscribeReachability } from "@/platform/reachability";

import { bootstrap, type StartupState } from "./bootstrap";
import { isOfflineReport } from "./connectivity";
import { LoadingPage } from "./LoadingPage";
import { NoInternetModal } from "./NoInternetModal";
import { notificationStartup } from "./notificationStartup";
import { RootNavigator } from "./RootNavigator";

/** The root view: start-up, then the navigation, with the offline notice above both. */
export function AppRoot() {
  const [offline, setOffline] = useState(false);
  const [state, setState] = useState<StartupState | null>(null);

  useEffect(() => {
    const unsubscribe = subscribeReachability((report) => setOffline(isOfflineReport(report)));
    let active = true;
    bootstrap().then((ready) => active && setState(ready));
    notificationStartup.onFirstBuild();
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);

  useEffect(() => {
    if (state) notificationStartup.onReady(state.pushModule);
  }, [state]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer>
          <View style={styles.fill}>
            {state ? <RootNavigator state={state} /> : <LoadingPage />}
          </View>
        </NavigationContainer>
        {offline && <NoInternetModal show />}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
