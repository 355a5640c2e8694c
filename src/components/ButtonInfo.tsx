import { Pressable, StyleSheet, Text, View } from "react-native";

import { Palette, ViewColors } from "@/theme/palette";
import type { ScreenStyle } from "@/theme/screenStyles";

import type { ContactItem } from "./ContactItem";
import { IconHeader } from "./IconHeader";

export type { ContactItem } from "./ContactItem";

type RowColors = Pick<
  ScreenStyle,
  | "buttonBackgroundColor"
  | "buttonBorderColor"
  | "buttonTitleColor"
  | "buttonIconColor"
  | "buttonArrowColor"
>;

export type ButtonInfoProps<T extends ContactItem = ContactItem> = {
  item: T;
  onPress: (item: T) => void;
} & RowColors;

/** The five row colours of a Contacts or About style record, as a row takes them. */
export function rowColors(style: Partial<ScreenStyle>): RowColors {
  return {
    buttonBackgroundColor: style.buttonBackgroundColor,
    buttonBorderColor: style.buttonBorderColor,
    buttonTitleColor: style.buttonTitleColor,
    buttonIconColor: style.buttonIconColor,
    buttonArrowColor: style.buttonArrowColor,
  };
}

/** One tappable row of the Contacts and About lists; a row that closes a group leaves a gap. */
export function ButtonInfo<T extends ContactItem>({
  item,
  onPress,
  buttonBackgroundColor,
  buttonBorderColor,
  buttonTitleColor,
  buttonIconColor,
  buttonArrowColor,
}: ButtonInfoProps<T>) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.name}
        onPress={() => onPress(item)}
        style={({ pressed }) => [
          styles.row,
          {
            backgroundColor: buttonBackgroundColor || ViewColors.white,
            borderBottomColor: buttonBorderColor || ViewColors.lightGrey,
          },
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.start}>
          {item.icon !== undefined && (
            <IconHeader iconName={item.icon} size={20} color={buttonIconColor || undefined} />
          )}
          <Text style={[styles.title, { color: buttonTitleColor || Palette.colorText }]}>
            {item.name}
          </Text>
        </View>
        {/* Black without a colour, as the stock icon views draw. */}
        <IconHeader iconName="chevron-forward" size={22} color={buttonArrowColor || "black"} />
      </Pressable>
      {item.br === true && <View testID="ButtonInfoGap" style={styles.gap} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    borderBottomWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.55 },
  start: { flexDirection: "row", alignItems: "center", flexShrink: 1 },
  title: { fontSize: 17, marginLeft: 12 },
  gap: { height: 32 },
});
