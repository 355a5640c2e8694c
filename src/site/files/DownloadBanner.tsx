/*
 * Draws a strip across the bottom of a screen from one download status: nothing while there is no
 * status, otherwise one line naming the file. The strip ignores touches, so what lies beneath it
 * still receives them.
 */
import { StyleSheet, Text, View } from "react-native";

import { Palette, ViewColors } from "@/theme/palette";

import type { DownloadStatus } from "./useSiteFiles";

/** The message over the bottom of a browser screen while a file loads, and when it failed. */
export function DownloadBanner({ status }: { status: DownloadStatus }) {
  if (!status) return null;
  // Every state other than "loading" reads as a failure, so a new state needs its own branch here.
  const text =
    status.state === "loading"
      ? `Загрузка файла «${status.name}»…`
      : `Не удалось загрузить файл «${status.name}»`;
  return (
    <View style={styles.banner} pointerEvents="none" accessibilityLiveRegion="polite">
      <Text style={styles.text} accessibilityRole="alert" testID="DownloadBanner">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: "absolute",
    left: 16,
    right: 16,
    bottom: 24,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    backgroundColor: Palette.colorText,
    opacity: 0.92,
  },
  text: { color: ViewColors.white, fontSize: 15, textAlign: "center" },
});
