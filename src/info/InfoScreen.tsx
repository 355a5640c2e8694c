/*
 * Shows one row per contact channel in the settings and carries out what a tapped row stands for.
 * A tap is logged, `contactAction` turns the row into an action for the current phone, and
 * `runAction` opens a link, shares a text or navigates. Links and shares go through
 * `startHandOff`, which turns a failure into a console warning. The list waits until the first
 * build is over; until then the frame shows its loading state.
 */
import { useNavigation, type NavigationProp } from "@react-navigation/native";
import { useCallback, useEffect, useState } from "react";
import { FlatList, StyleSheet, View } from "react-native";

import { ButtonInfo, rowColors } from "@/components/ButtonInfo";
import type { ContactItem } from "@/components/ContactItem";
import { HeaderModal } from "@/components/HeaderModal";
import { ScreenFrame } from "@/components/ScreenFrame";
import { logEvent } from "@/core/AnalyticsService";
import { DRAWER, SETTINGS } from "@/core/handles";
import { deviceOS } from "@/platform/devicePlatform";
import { openUrl } from "@/platform/linking";
import { shareText } from "@/platform/share";
import { useScreenStyle } from "@/theme/useScreenStyle";

import { contactAction, type ContactAction } from "./contactActions";
import { buildContactItems } from "./contactItems";

/** Starts a hand-off to the phone without waiting; one that fails, at once or later, is dropped. */
function startHandOff(item: ContactItem, handOff: () => Promise<void>): void {
  // Shared by both failure paths below: `catch` on the promise sees a later rejection, but not an
  // error thrown before `handOff` has returned one.
  const drop = (error: unknown) => console.warn(`Contacts row "${item.key}" failed`, error);
  try {
    handOff().catch(drop);
  } catch (error) {
    drop(error);
  }
}

function runAction(
  item: ContactItem,
  action: ContactAction,
  navigation: Pick<NavigationProp<ReactNavigation.RootParamList>, "navigate">,
): void {
  switch (action.kind) {
    case "open":
      // Written before the hand-off starts, so the link is in the console even when opening it
      // fails.
      if (item.key === "wt") console.info(`WhatsApp link: ${action.url}`);
      startHandOff(item, () => openUrl(action.url));
      return;
    case "share":
      startHandOff(item, () => shareText(action.content));
      return;
    case "navigate":
      navigation.navigate(action.route);
  }
}

/** The contacts launcher: one row per channel of the settings, each handing a link to the phone. */
export function InfoScreen() {
  const navigation = useNavigation();
  // Read once and kept in state, so rows and tap actions work from the same settings for as long
  // as the screen is mounted. A drawer module without `enabled` counts as off.
  const [{ settings, drawerEnabled }] = useState(() => ({
    settings: SETTINGS,
    drawerEnabled: DRAWER.enabled === true,
  }));
  const [loading, setLoading] = useState(true);
  const style = useScreenStyle("contacts");

  useEffect(() => {
    // Right after the first build, for good: the overlay belongs to that build only.
    let mounted = true;
    // The callback runs after the effect has returned; `mounted` stops it from setting state if
    // the screen has gone by then.
    void Promise.resolve().then(() => mounted && setLoading(false));
    return () => {
      mounted = false;
    };
  }, []);
  // Logged at every build of the screen, not once per visit.
  useEffect(() => logEvent("view_info_screen"));

  const onPress = useCallback(
    (item: ContactItem) => {
      logEvent(`tap_info_${item.key}`);
      // Null means the row has nothing to act on, such as a phone row without digits; the tap has
      // been logged by then.
      const action = contactAction(item, settings, deviceOS());
      if (action) runAction(item, action, navigation);
    },
    [navigation, settings],
  );

  const items = buildContactItems(settings, drawerEnabled);
  return (
    <ScreenFrame style={style} loading={loading}>
      {!loading && (
        <View style={[styles.content, { backgroundColor: style.backgroundColor }]}>
          {!drawerEnabled && (
            <HeaderModal
              title="Контакты"
              titleColor={style.headerTintColor}
              backgroundColor={style.headerBackgroundColor}
            />
          )}
          <FlatList
            testID="ContactsList"
            data={items}
            keyExtractor={(item) => item.key}
            renderItem={({ item }) => (
              <ButtonInfo item={item} onPress={onPress} {...rowColors(style)} />
            )}
          />
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
