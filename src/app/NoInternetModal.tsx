import { useEffect, useState } from "react";
import { Animated, Modal, StyleSheet, Text, View } from "react-native";

import { announce } from "@/platform/announce";
import { ViewColors } from "@/theme/palette";

type Props = { show?: boolean };

const SLIDE_MS = 600;
const SHEET_OFFSET = 400;
const TITLE = "Сеть недоступна";
const TEXT = "Проверьте свое соединение с интернетом.";
// What a screen reader is told when the notice comes and goes; the notice's own texts it reads
// there, as the dialog's name and content.
export const OFFLINE_SAID = "Нет подключения к интернету";
export const ONLINE_SAID = "Подключение к интернету восстановлено";

/** The offline notice: a bottom sheet the user cannot close; it goes when the network is back. */
export function NoInternetModal({ show = false }: Props) {
  const [offset] = useState(() => new Animated.Value(SHEET_OFFSET));

  useEffect(() => {
    if (!show) return undefined;
    // Nothing else tells a screen reader user why the app stopped answering, or that it is back.
    announce(OFFLINE_SAID);
    offset.setValue(SHEET_OFFSET);
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
    return () => announce(ONLINE_SAID);
  }, [show, offset]);

  return (
    <Modal
      visible={show}
      transparent
      animationType="none"
      statusBarTranslucent
      accessibilityLabel={TITLE}
    >
      <View style={styles.backdrop}>
        <Animated.View style={[styles.sheet, { transform: [{ translateY: offset }] }]}>
          <Text accessibilityRole="header" style={styles.title}>
            {TITLE}
          </Text>
          <Text style={styles.text}>{TEXT}</Text>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: "flex-end" },
  sheet: {
    width: "100%",
    backgroundColor: ViewColors.white,
    alignItems: "center",
    paddingTop: 24,
    paddingBottom: 40,
    paddingHorizontal: 16,
  },
  title: { fontSize: 22, fontWeight: "600", textAlign: "center" },
  text: { fontSize: 18, color: ViewColors.mutedText, textAlign: "center", marginTop: 8 },
});
