import { ActivityIndicator, StyleSheet, View } from "react-native";

import { Palette } from "@/theme/palette";

/** A faint white layer over its whole parent, with a spinner, above every sibling. */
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
    backgroundColor: "#FFFFFF",
    opacity: 0.25,
    alignItems: "center",
    justifyContent: "center",
  },
});
