import { StyleSheet, Text, View } from "react-native";

/** Placeholder until this screen is built: shows its title. */
export function NotificationsScreen() {
  return (
    <View style={styles.screen}>
      <Text>Уведомления</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center" },
});
