import { ActivityIndicator, StyleSheet, View } from "react-native";

import { Palette, ViewColors } from "@/theme/palette";

/** The start-up cover of AppRoot and the launch route: faint white, a spinner, above all. */
export function LoadingPage() {
  return (
    <View style={styles.layer} testID="LoadingPage">
      <ActivityIndicator size="large" color={Palette.colorInactiveButton} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 9999,
    backgroundColor: ViewColors.white,
    opacity: 0.25,
    alignItems: "center",
    justifyContent: "center",
  },
});
