import { StyleSheet, Text, View } from "react-native";

/** The text shown in place of a list that has nothing in it. */
export function NotFound({ title }: { title: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: "center", justifyContent: "center", padding: 20 },
  title: { fontSize: 16, textAlign: "center" },
});
