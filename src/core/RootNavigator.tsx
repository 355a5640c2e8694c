import { StyleSheet, Text, View } from "react-native";

import type { StartupState } from "./bootstrap";

type Props = { state: StartupState };

/** The app's route tree once start-up is done. */
export function RootNavigator(_props: Props) {
  return (
    <View style={styles.screen} testID="ReadyScreen">
      <Text>Приложение готово</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center" },
});
