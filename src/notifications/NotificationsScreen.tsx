import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { FlatList, RefreshControl, StyleSheet, View } from "react-native";

import { HeaderModal } from "@/components/HeaderModal";
import { ScreenFrame } from "@/components/ScreenFrame";
import { logEvent } from "@/core/AnalyticsService";
import { badgeSubject } from "@/core/badgeSubject";
import { DRAWER } from "@/core/handles";
import { openFromOutside } from "@/site/links/openFromOutside";
import { useScreenStyle } from "@/theme/useScreenStyle";

import { NotFound } from "./NotFound";
import { Notification } from "./Notification";
import type { NotificationRecord } from "./notificationRecords";
import { NotificationsService } from "./NotificationsService";

/**
 * Rejection handler for the store calls, so a failure ends here and not as an unhandled rejection.
 */
const noop = () => undefined;

/**
 * The inbox, newest first. Showing it resets the badge; leaving it marks every record read, so
 * the dots show on one visit only. Store failures leave the screen as it was.
 */
export function NotificationsScreen() {
  const [drawer] = useState(() => DRAWER);
  const [loading, setLoading] = useState(true);
  // Held in display order, so index 0 is the newest record.
  const [shown, setShown] = useState<NotificationRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const style = useScreenStyle("notifications");
  // A ref and not state: callbacks that settle later read its current value, and changing it
  // redraws nothing.
  const mounted = useRef(true);

  useEffect(() => {
    logEvent("view_notifications_screen");
  });

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    // The overlay covers the first build only.
    void Promise.resolve().then(() => mounted.current && setLoading(false));
    return () => {
      mounted.current = false;
    };
  }, []);

  // Lists come from the store oldest first; an empty answer leaves the list on screen as it is.
  const show = useCallback((list: NotificationRecord[] | null) => {
    // `reverse` works in place, so a copy is turned and the service's array keeps its order: a, b,
    // c is shown as c, b, a.
    if (mounted.current && list && list.length > 0) setShown([...list].reverse());
  }, []);

  const load = useCallback(() => {
    NotificationsService.shared._getNotificationsList().then(show, noop);
  }, [show]);

  const resetBadge = useCallback(() => {
    // Subscribers get null only after the stored count was reset; on a failure they keep the count
    // they had.
    NotificationsService.shared
      ._resetNotificationsBadge()
      .then(() => badgeSubject.publish(null), noop);
  }, []);

  const markAllRead = useCallback(() => {
    NotificationsService.shared._resetReadNotifications().then(show, noop);
  }, [show]);

  // The effect runs again whenever its callback changes under focus, so the callbacks must keep
  // their identity. `show` has no dependencies, which keeps `load` and `markAllRead` stable;
  // without that, a load would redraw, and the redraw would load again.
  useFocusEffect(
    useCallback(() => {
      load();
      resetBadge();
      // Returned and not called: it becomes the cleanup, run on blur and on unmount.
      return markAllRead;
    }, [load, resetBadge, markAllRead]),
  );

  const onRefresh = () => {
    setRefreshing(true);
    load();
    // The list is not waited for: the indicator stops at once.
    setRefreshing(false);
    resetBadge();
    // A pull counts as having seen the list, so the dots go out without leaving the screen.
    markAllRead();
  };

  const onPress = (record: NotificationRecord) => {
    // Answers with the whole list, so the dot goes out through `show`; a link opens without
    // waiting for that.
    NotificationsService.shared._resetReadNotification(record).then(show, noop);
    // A message that leads to a page opens it, as a tap on the notification itself does.
    if (record.url !== undefined) openFromOutside(record.url, "notification");
  };

  return (
    <ScreenFrame style={style} loading={loading}>
      {!loading && (
        <View style={[styles.content, { backgroundColor: style.backgroundColor }]}>
          {drawer.enabled !== true && (
            <HeaderModal
              title="Уведомления"
              titleColor={style.headerTintColor}
              backgroundColor={style.headerBackgroundColor}
            />
          )}
          <FlatList
            testID="NotificationsList"
            data={shown}
            keyExtractor={(record) => record.key}
            renderItem={({ item }) => (
              <Notification
                record={item}
                onPress={onPress}
                notificationBackgroundColor={style.notificationBackgroundColor}
                notificationBorderColor={style.notificationBorderColor}
                notificationTitleColor={style.notificationTitleColor}
                notificationDescriptionColor={style.notificationDescriptionColor}
                notificationDateColor={style.notificationDateColor}
                notificationBadgeColor={style.notificationBadgeColor}
              />
            )}
            ListEmptyComponent={<NotFound title="У вас нет уведомлений" />}
            contentContainerStyle={styles.listContent}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                tintColor={style.loadingColor}
                titleColor={style.loadingColor}
                colors={style.loadingColor ? [style.loadingColor] : undefined}
              />
            }
          />
        </View>
      )}
    </ScreenFrame>
  );
}

/**
 * `flexGrow` lets the content fill the viewport when there are few rows or none, while a longer
 * list still scrolls.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  listContent: { flexGrow: 1 },
});
