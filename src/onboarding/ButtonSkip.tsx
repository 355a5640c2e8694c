import { StyleSheet, Text, TouchableOpacity } from "react-native";

import { hintProps } from "@/platform/accessibilityHint";

import type { ButtonItem } from "./SliderFlow";

type Props = {
  item: ButtonItem;
  onPress(item: ButtonItem, skip: boolean): void;
  /** Distance from the page's top edge, below the safe area. */
  top: number;
  /** What pressing it does, for screen readers. */
  hint?: string;
};

/** The push page's skip button, near the top right corner, above the rest of the page. */
export function ButtonSkip({ item, onPress, top, hint }: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={item.name}
      {...hintProps(hint)}
      activeOpacity={0.55}
      hitSlop={12}
      onPress={() => onPress(item, true)}
      style={[styles.button, { top }]}
    >
      <Text style={[styles.label, { color: item.color }]}>{item.name}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { position: "absolute", right: 20, zIndex: 10, elevation: 10, padding: 4 },
  label: { fontSize: 15, fontWeight: "500" },
});
