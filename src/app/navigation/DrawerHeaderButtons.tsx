import { useDrawerStatus } from "@react-navigation/drawer";
import { useEffect, useRef } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { HEADER_NAMES } from "@/components/headerNames";
import { IconHeader } from "@/components/IconHeader";
import { moveAccessibilityFocus } from "@/platform/accessibilityFocus";
import { openUrl } from "@/platform/linking";
import { Palette } from "@/theme/palette";

import { phoneLink } from "./layoutRoutes";
import { scaledHeaderTitle } from "./scaledHeaderTitle";

type Props = {
  phoneNumber: string | undefined;
  tintColor: string | undefined;
  onMenu: () => void;
};

/** The drawer header's right side: the phone button when there is a number, then the menu. */
export function DrawerHeaderButtons({ phoneNumber, tintColor, onMenu }: Props) {
  const link = phoneLink(phoneNumber);
  const color = tintColor ?? Palette.colorText;
  const menuButton = useRef<View>(null);
  const status = useDrawerStatus();
  const wasOpen = useRef(false);

  useEffect(() => {
    // Back to the button that opened the menu, once the menu is closed.
    if (status === "closed" && wasOpen.current) moveAccessibilityFocus(menuButton.current);
    wasOpen.current = status === "open";
  }, [status]);
  return (
    <View style={styles.row}>
      {link && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={HEADER_NAMES.call}
          testID="header-phone"
          style={styles.button}
          onPress={() => {
            openUrl(link).catch((error: unknown) => console.warn(`Could not open ${link}`, error));
          }}
        >
          <IconHeader iconName="phone-header" size={30} color={color} />
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        ref={menuButton}
        accessibilityLabel={HEADER_NAMES.menu}
        testID="header-menu"
        style={styles.button}
        onPress={onMenu}
      >
        <IconHeader iconName="burger" size={30} color={color} />
      </Pressable>
    </View>
  );
}

/**
 * The header of the drawer layout, wherever it is drawn: above the drawer's own screen, or above
 * each tab when the tabs are that screen. The menu button sits on the right, next to the phone
 * button, not the kit's left one; the screen in front sets the title and the colours.
 */
export function drawerHeaderOptions(phoneNumber: string | undefined, openDrawer: () => void) {
  return {
    headerShown: true,
    headerTitle: scaledHeaderTitle,
    headerLeft: () => null,
    headerRight: ({ tintColor }: { tintColor?: string }) => (
      <DrawerHeaderButtons phoneNumber={phoneNumber} tintColor={tintColor} onMenu={openDrawer} />
    ),
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  button: { paddingHorizontal: 8 },
});
