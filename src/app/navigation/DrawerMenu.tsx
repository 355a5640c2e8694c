import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from "@react-navigation/drawer";
import { useEffect, useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { IconBadge } from "@/components/IconBadge";
import { moveAccessibilityFocus } from "@/platform/accessibilityFocus";
import { hiddenFromReaders } from "@/platform/hiddenFromReaders";
import { ViewColors } from "@/theme/palette";

import { useRowsDrawn } from "./drawerRows";
import { useNavigationLayout } from "./NavigationLayoutContext";
import { drawerItems } from "./screenRegistry";

const ITEM_GLYPH_COLOR = ViewColors.drawerGlyph;
const ITEM_BORDER_COLOR = ViewColors.drawerItemBorder;
// The drawer is out of the way before the route slides in above the layout.
export const DRAWER_NAVIGATE_DELAY_MS = 200;

/** The drawer's panel: one row per enabled menu item, none ever marked as current. */
export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const layout = useNavigationLayout();
  // The phones' drawer hides the closed panel from screen readers itself; the browser's does not.
  const closed = useDrawerStatus() !== "open";
  const firstItem = useRef<View>(null);
  const rowsDrawn = useRowsDrawn(!closed);

  useEffect(() => {
    // The screen reader goes on in the menu it opened, not behind it.
    if (!closed) moveAccessibilityFocus(firstItem.current);
  }, [closed]);
  return (
    <View style={styles.panel} {...hiddenFromReaders(closed)}>
      <DrawerContentScrollView>
        {(rowsDrawn ? drawerItems(layout) : []).map((item, index) => (
          <Pressable
            key={item.route}
            ref={index === 0 ? firstItem : undefined}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            testID={`drawer-item-${item.route}`}
            style={styles.item}
            onPress={() => {
              navigation.closeDrawer();
              setTimeout(() => navigation.navigate(item.route), DRAWER_NAVIGATE_DELAY_MS);
            }}
          >
            <IconBadge
              iconName={item.glyph}
              size={27}
              color={ITEM_GLYPH_COLOR}
              drawerIcon
              personal={layout.personalModule}
            />
            <Text style={[styles.label, { color: layout.theme.drawer_iconInactiveColor }]}>
              {item.label}
            </Text>
          </Pressable>
        ))}
      </DrawerContentScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  item: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: ITEM_BORDER_COLOR,
  },
  label: { fontSize: 15, marginLeft: 16 },
});
