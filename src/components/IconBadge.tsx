import { StyleSheet, Text, View } from "react-native";

import type { ModuleRecord } from "@/core/projectSettings";
import type { StyleRecord } from "@/theme/codecs";
import { ViewColors } from "@/theme/palette";
import { personalStyle, styleText } from "@/theme/screenStyles";

import { IconHeader } from "./IconHeader";
import { useBadgeCount } from "./useBadgeCount";

export type IconBadgeProps = {
  iconName: string;
  size: number;
  color?: string;
  /** The route the icon stands for; only "Notifications" shows the badge count. */
  route?: string;
  tabIcon?: boolean;
  drawerIcon?: boolean;
  personal?: ModuleRecord;
};

const BADGE_ROUTE = "Notifications";

function badgeStyle({ tabIcon, drawerIcon, personal }: IconBadgeProps): StyleRecord {
  if (personal === undefined) return {};
  if (tabIcon === true) return personalStyle(personal, "tabs");
  if (drawerIcon === true) return personalStyle(personal, "drawer");
  return {};
}

/** A glyph with, on the notifications route, the badge count in a bubble over its corner. */
export function IconBadge(props: IconBadgeProps) {
  const { iconName, size, color, route } = props;
  const follows = route === BADGE_ROUTE;
  const count = useBadgeCount(follows);

  const style = badgeStyle(props);
  const bubbleColor = styleText(style, "icon_badge_background_color") ?? "red";
  const bubbleTextColor = styleText(style, "icon_badge_text_color") ?? ViewColors.white;
  const showBubble = follows && typeof count === "number" && count > 0;

  return (
    <View style={{ width: size, height: size }}>
      <IconHeader iconName={iconName} size={size} color={color} />
      {showBubble && (
        <View testID="IconBadgeBubble" style={[styles.bubble, { backgroundColor: bubbleColor }]}>
          {/* The control's spoken name says the count; the bubble is drawn at the icon's size. */}
          <Text
            aria-hidden
            allowFontScaling={false}
            style={[styles.count, { color: bubbleTextColor }]}
          >
            {String(count)}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: "absolute",
    right: -6,
    top: -2,
    width: 18,
    height: 16,
    borderRadius: 8,
  },
  // Wider than the bubble and centred on it, so that three digits and more are written in full.
  count: {
    position: "absolute",
    left: -12,
    right: -12,
    top: 0,
    height: 16,
    lineHeight: 16,
    fontSize: 12,
    textAlign: "center",
  },
});
