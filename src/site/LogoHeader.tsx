import { Image, Pressable, StyleSheet } from "react-native";

import { HEADER_NAMES } from "@/components/headerNames";

const LOGO = require("@/assets/logo-header.png");

type Props = { onPress: () => void };

/** The home screen's header title: the app's logo, which reloads the site when tapped. */
export function LogoHeader({ onPress }: Props) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={HEADER_NAMES.logo}>
      <Image source={LOGO} style={styles.logo} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  logo: { height: 30, width: 120, alignSelf: "center" },
});
