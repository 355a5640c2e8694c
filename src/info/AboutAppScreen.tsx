import { useEffect, useState } from "react";
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from "react-native";

import { ButtonInfo, rowColors } from "@/components/ButtonInfo";
import type { ContactItem } from "@/components/ContactItem";
import { ScreenFrame } from "@/components/ScreenFrame";
import { logEvent } from "@/core/AnalyticsService";
import { WHITELABEL } from "@/core/handles";
import { NotificationsService } from "@/notifications/NotificationsService";
import { hintProps } from "@/platform/accessibilityHint";
import { announce } from "@/platform/announce";
import { appVersion } from "@/platform/deviceInfo";
import { openUrl } from "@/platform/linking";
import { useScreenStyle } from "@/theme/useScreenStyle";

import { aboutContent, aboutText } from "./aboutContent";

const APP_ICON = require("../assets/slider/icon.png");

/** Long enough that nobody reveals the device token by accident. */
export const REVEAL_TOKEN_DELAY_MS = 5000;

/**
 * A screen reader user reveals the token by this action instead of holding for five seconds: the
 * standard long-press action, so TalkBack's double tap and hold and VoiceOver's actions reach it.
 */
export const REVEAL_TOKEN_ACTION = { name: "longpress", label: "Показать токен устройства" };
const REVEAL_TOKEN_HINT = "Долгое нажатие показывает токен устройства";
const TOKEN_SHOWN = "Токен устройства показан";

function openLink(item: ContactItem): void {
  logEvent(`about_app_${item.key}`);
  const url = item.content ?? "";
  const drop = (error: unknown) => console.warn(`Could not open ${url}`, error);
  try {
    openUrl(url).catch(drop);
  } catch (error) {
    drop(error);
  }
}

/** Which app this is: icon, version and build, credit, one link; a long press shows the token. */
export function AboutAppScreen() {
  const [{ version, content }] = useState(() => ({
    version: appVersion(),
    content: aboutContent(WHITELABEL),
  }));
  const [token, setToken] = useState("");
  const [revealed, setRevealed] = useState(false);
  const [loading, setLoading] = useState(true);
  const style = useScreenStyle("about");

  const reveal = () => {
    if (!revealed) announce(TOKEN_SHOWN);
    setRevealed(true);
  };

  useEffect(() => {
    let mounted = true;
    NotificationsService.shared.getUserNotificationsToken().then(
      (answer) => {
        if (mounted && typeof answer === "string" && answer !== "") setToken(answer);
      },
      (error: unknown) => console.warn("Could not get the push device token", error),
    );
    void Promise.resolve().then(() => mounted && setLoading(false));
    return () => {
      mounted = false;
    };
  }, []);

  const head = (
    <View style={styles.head}>
      <View style={[styles.logoFrame, { borderColor: style.logoBorder }]}>
        <Image source={APP_ICON} style={styles.logo} accessibilityIgnoresInvertColors />
      </View>
      <TouchableOpacity
        activeOpacity={0.6}
        // The browser's touchable counts its long press from a press-in it delays by 50 ms; with
        // no press-in delay the token shows after 5000 ms there too, as on the phones.
        delayPressIn={0}
        delayLongPress={REVEAL_TOKEN_DELAY_MS}
        onLongPress={reveal}
        accessibilityRole="button"
        accessibilityLabel={aboutText(version, content.credit)}
        {...hintProps(REVEAL_TOKEN_HINT)}
        accessibilityActions={[REVEAL_TOKEN_ACTION]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === REVEAL_TOKEN_ACTION.name) reveal();
        }}
      >
        <Text style={[styles.description, { color: style.descriptionColor }]}>
          {aboutText(version, content.credit)}
        </Text>
      </TouchableOpacity>
      {revealed && (
        <Text
          selectable
          style={[styles.token, { color: style.descriptionColor }]}
          testID="about-token"
        >
          {token}
        </Text>
      )}
    </View>
  );

  return (
    <ScreenFrame style={style} loading={loading}>
      {!loading && (
        <FlatList
          style={{ backgroundColor: style.backgroundColor }}
          data={[content.link]}
          keyExtractor={(item) => item.key}
          ListHeaderComponent={head}
          renderItem={({ item }) => (
            <ButtonInfo item={item} onPress={openLink} {...rowColors(style)} />
          )}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: "center", paddingVertical: 24 },
  logoFrame: { borderWidth: 4, borderRadius: 32, overflow: "hidden", marginBottom: 16 },
  logo: { width: 72, height: 72, borderRadius: 26 },
  description: { fontSize: 17, textAlign: "center" },
  token: { fontSize: 13, textAlign: "center", marginTop: 12, paddingHorizontal: 16 },
});
