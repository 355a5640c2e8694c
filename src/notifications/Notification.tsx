/*
 * Draws one pressable inbox row from a record and the colours passed in as props. The record's
 * readed flag decides what differs between rows: the dot, the faded date and the spoken hint. The
 * component keeps no state and leaves the record as it is. A press only hands the record to
 * onPress, so the row looks read once it is rendered again with a record whose flag is set.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { hintProps } from "@/platform/accessibilityHint";
import { convertHexToRGBA } from "@/theme/codecs";
import type { ScreenStyle } from "@/theme/screenStyles";

import { notificationDate } from "./notificationDate";
import type { NotificationRecord } from "./notificationRecords";
import { MARK_READ_HINT, spokenNotification } from "./spokenNotification";

export type NotificationProps = {
  record: NotificationRecord;
  /**
   * Gets the very record that was drawn, so the caller has its key to find the stored entry by.
   */
  onPress: (record: NotificationRecord) => void;
} & Pick<
  ScreenStyle,
  | "notificationBackgroundColor"
  | "notificationBorderColor"
  | "notificationTitleColor"
  | "notificationDescriptionColor"
  | "notificationDateColor"
  | "notificationBadgeColor"
>;

/** One row of the inbox: a dot while unread, the title, the message and the date. */
export function Notification({
  record,
  onPress,
  notificationBackgroundColor,
  notificationBorderColor,
  notificationTitleColor,
  notificationDescriptionColor,
  notificationDateColor,
  notificationBadgeColor,
}: NotificationProps) {
  // A read record's date fades to 40 percent.
  const dateColor =
    record.readed && notificationDateColor
      ? convertHexToRGBA(notificationDateColor, 40)
      : notificationDateColor;
  // The row is one button with one spoken label covering all its texts. The dot's column is
  // rendered for read records too and only the dot inside it is conditional, so the texts do not
  // shift when a record becomes read.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenNotification(record)}
      {...hintProps(record.readed ? undefined : MARK_READ_HINT)}
      onPress={() => onPress(record)}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: notificationBackgroundColor,
          borderBottomColor: notificationBorderColor,
          opacity: pressed ? 0.55 : 1,
        },
      ]}
    >
      <View style={styles.dotColumn}>
        {!record.readed && (
          <View
            testID="unread-dot"
            style={[styles.dot, { backgroundColor: notificationBadgeColor }]}
          />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: notificationTitleColor }]}>{record.title}</Text>
        <Text style={[styles.message, { color: notificationDescriptionColor }]}>
          {record.message}
        </Text>
        <Text style={[styles.date, { color: dateColor }]}>{notificationDate(record.date)}</Text>
      </View>
    </Pressable>
  );
}

const DOT = 10;
/**
 * Used both as the title's line height and for the dot's offset: (22 - 10) / 2 gives 6 above the
 * dot, putting its centre at 11, half of the line. Change it here so the two stay aligned.
 */
const TITLE_LINE = 22;

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    borderBottomWidth: 1,
    paddingVertical: 12,
    paddingRight: 16,
  },
  // The dot sits in the indent before the texts, centred on the title's line.
  dotColumn: { width: 32, alignItems: "center", paddingTop: (TITLE_LINE - DOT) / 2 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  texts: { flex: 1, alignItems: "flex-start" },
  title: { fontSize: 17, lineHeight: TITLE_LINE, fontWeight: "600" },
  message: { fontSize: 17, marginTop: 2 },
  date: { fontSize: 12, marginTop: 6 },
});
