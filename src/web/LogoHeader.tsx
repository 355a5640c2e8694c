import { Image, Pressable, StyleSheet } from "react-native";

const LOGO = require("@/assets/logo-header.png");

type Props = { onPress: () => void };

/** The home screen's header title: the app's logo, which reloads the site when tapped. */
export function LogoHeader({ onPress }: Props) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Логотип">
      <Image source={LOGO} style={styles.logo} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  logo: { height: 30, width: 120, alignSelf: "center" },
});
