import { useEffect } from "react";
import { StyleSheet, Text } from "react-native";

import { loadIconFont } from "@/platform/fonts";
import { Palette } from "@/theme/palette";

import { glyphText, ICON_FONT_FAMILY } from "./glyphs";

export type IconHeaderProps = {
  iconName: string;
  size: number;
  /** Absent: the app's text colour. */
  color?: string;
};

/**
 * One glyph of the app's icon font. Hidden from screen readers, which would read its private-use
 * character: the control around it carries the spoken name. Icons keep their size whatever the
 * phone's font size setting.
 */
export function IconHeader({ iconName, size, color = Palette.colorText }: IconHeaderProps) {
  useEffect(() => {
    // Drawn at once; the launch router has normally loaded the font already, and reports it when
    // the font cannot be loaded.
    Promise.resolve()
      .then(loadIconFont)
      .catch(() => undefined);
  }, []);

  return (
    <Text
      aria-hidden
      allowFontScaling={false}
      testID={`glyph-${iconName}`}
      selectable={false}
      style={[
        styles.glyph,
        { fontSize: size, lineHeight: size, width: size, height: size },
        { color },
      ]}
    >
      {glyphText(iconName)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: {
    fontFamily: ICON_FONT_FAMILY,
    fontStyle: "normal",
    fontWeight: "normal",
    textAlign: "center",
    includeFontPadding: false,
  },
});
