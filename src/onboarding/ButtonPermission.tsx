// The one icon set the app draws from, imported alone: the package index pulls in every set.
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text, TouchableOpacity } from "react-native";

import { hintProps } from "@/platform/accessibilityHint";

import type { ButtonItem } from "./SliderFlow";

type Props = {
  item: ButtonItem;
  onPress(item: ButtonItem, skip: boolean): void;
  /** What pressing it does, for screen readers. */
  hint: string;
};

/** The page's next button: its label and a chevron, centred. */
export function ButtonPermission({ item, onPress, hint }: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={item.name}
      {...hintProps(hint)}
      activeOpacity={0.55}
      onPress={() => onPress(item, false)}
      style={styles.button}
    >
      <Text style={[styles.label, { color: item.color }]}>{item.name}</Text>
      <Ionicons
        name="chevron-forward-outline"
        size={22}
        color={item.color}
        aria-hidden
        allowFontScaling={false}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 14,
  },
  label: { fontSize: 19, fontWeight: "500", marginRight: 4 },
});
