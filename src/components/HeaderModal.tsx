import { StyleSheet, Text, View } from "react-native";

import { Palette, ViewColors } from "@/theme/palette";

export type HeaderModalProps = {
  title?: string;
  titleColor?: string;
  backgroundColor?: string;
};

/** A title bar drawn inside a screen's content where the layout gives the screen no header. */
export function HeaderModal({ title, titleColor, backgroundColor }: HeaderModalProps) {
  return (
    <View
      testID="HeaderModal"
      style={[styles.bar, { backgroundColor: backgroundColor || ViewColors.lightGrey }]}
    >
      {!!title && (
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: titleColor || Palette.colorText }]}
        >
          {title}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: "100%",
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 10,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "flex-start",
  },
  title: { fontSize: 30, fontWeight: "600" },
});
