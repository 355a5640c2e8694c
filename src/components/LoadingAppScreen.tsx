import { useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { DRAWER } from "@/core/handles";
import { h, w } from "@/theme/palette";

export type LoadingAppScreenProps = {
  loadingBackground?: string;
  loadingColor?: string;
};

/** One screen's loading overlay, drawn by ScreenFrame: window-sized, translucent, a spinner. */
export function LoadingAppScreen({ loadingBackground, loadingColor }: LoadingAppScreenProps) {
  const [drawerEnabled] = useState(() => DRAWER.enabled === true);
  return (
    <View
      testID="LoadingAppScreen"
      style={[
        styles.overlay,
        // Under the drawer layout's header the overlay is anchored to the bottom, so that it still
        // covers the whole content however tall the header is.
        drawerEnabled ? styles.fromBottom : styles.fromTop,
        { backgroundColor: loadingBackground },
      ]}
    >
      <ActivityIndicator size="large" color={loadingColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: "absolute",
    left: 0,
    width: w,
    height: h,
    opacity: 0.35,
    alignItems: "center",
    justifyContent: "center",
  },
  fromBottom: { bottom: 0 },
  fromTop: { top: 0 },
});
