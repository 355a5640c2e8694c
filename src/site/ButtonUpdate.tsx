import { Pressable, StyleSheet, Text } from "react-native";

import { Palette } from "@/theme/palette";

type Props = { onPress: () => void };

/** The retry button under a page that failed to load. */
export function ButtonUpdate({ onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.title}>Повторить попытку</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "center",
    backgroundColor: "transparent",
    paddingVertical: 12,
  },
  pressed: { opacity: 0.55 },
  title: { color: Palette.colorLinkText, fontSize: 19, fontWeight: "500", textAlign: "center" },
});
