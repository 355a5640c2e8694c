import { StyleSheet, Text, TouchableOpacity } from "react-native";

import { IconHeader } from "@/components/IconHeader";

import type { ButtonItem } from "./SliderFlow";

type Props = {
  item: ButtonItem;
  onPress(item: ButtonItem, skip: boolean): void;
};

/** The page's next button: its label and a chevron, centred. */
export function ButtonPermission({ item, onPress }: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.55}
      onPress={() => onPress(item, false)}
      style={styles.button}
    >
      <Text style={[styles.label, { color: item.color }]}>{item.name}</Text>
      <IconHeader iconName="chevron-forward" size={22} color={item.color} />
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
