import { StyleSheet, Text, TouchableOpacity } from "react-native";

import { IconHeader } from "@/components/IconHeader";
import { hintProps } from "@/platform/accessibilityHint";

import type { ButtonItem } from "./SliderFlow";

/**
 * The label follows the phone's font size up to one and a half times its size: the slider's
 * bottom bar (56 points high, filled by the button) then still holds "Включить уведомления" on one
 * line across a narrow phone.
 */
export const NEXT_LABEL_MAX_SCALE = 1.5;

type Props = {
  item: ButtonItem;
  onPress(item: ButtonItem, skip: boolean): void;
  /** What pressing it does, for screen readers. */
  hint?: string;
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
      <Text
        maxFontSizeMultiplier={NEXT_LABEL_MAX_SCALE}
        numberOfLines={1}
        style={[styles.label, { color: item.color }]}
      >
        {item.name}
      </Text>
      <IconHeader iconName="chevron-forward" size={22} color={item.color} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // Fills the bar, so that a larger label has the bar's height, not only the padding's.
  button: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  label: { fontSize: 19, fontWeight: "500", marginRight: 4 },
});
