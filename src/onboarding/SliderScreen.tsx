import { useNavigation } from "@react-navigation/native";
import { useEffect, useRef, useState } from "react";
import { Image, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { logEvent } from "@/core/AnalyticsService";
import { LOCALNOTIFICATION, PERSONAL, PUSHNOTIFICATION, SLIDER } from "@/core/handles";
import { StorageService } from "@/core/StorageService";
import { NotificationsService } from "@/notifications/NotificationsService";
import { moveAccessibilityFocus } from "@/platform/accessibilityFocus";
import { deviceOS } from "@/platform/devicePlatform";
import { setStatusBarBackgroundColor, setStatusBarStyle } from "@/platform/statusBar";
import { convertHexToRGBA } from "@/theme/codecs";

import { buildSlides, PUSH_KEY, type Slide } from "./buildSlides";
import { ButtonPermission } from "./ButtonPermission";
import { ButtonSkip } from "./ButtonSkip";
import { PagedSlider, SliderControlSlot } from "./PagedSlider";
import { resolveSlideImage } from "./resolveSlideImage";
import { SliderFlow, type ButtonItem } from "./SliderFlow";
import { SLIDER_HINTS, nextButtonHint } from "./sliderHints";

const NEXT_BUTTON_HEIGHT = 56;
const BOTTOM_GAP = 16;

/** Page texts mark line breaks with "<br/>". */
function withLineBreaks(text: string): string {
  return text.split("<br/>").join("\n");
}

/** The intro slider of the first launch, route "AppLoadingSlider". */
export function SliderScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [control] = useState(() => new SliderControlSlot());
  const [pages] = useState(() =>
    buildSlides({ slider: SLIDER, personal: PERSONAL, push: PUSHNOTIFICATION, os: deviceOS() }),
  );
  const [dots, setDots] = useState(() => {
    const dotColor = pages[0]?.dotColor ?? "";
    return { active: dotColor, inactive: convertHexToRGBA(dotColor, 60) };
  });
  const [flow] = useState(
    () =>
      new SliderFlow(pages, control, {
        os: deviceOS(),
        push: PUSHNOTIFICATION,
        localNotification: LOCALNOTIFICATION,
        notifications: NotificationsService.shared,
        store: StorageService.shared,
        logEvent,
        setStatusBarStyle,
        setStatusBarBackgroundColor,
        setDots: (active, inactive) => setDots({ active, inactive }),
        openMain: () => navigation.navigate("Default"),
        console,
      }),
  );

  useEffect(() => flow.start(), [flow]);
  const titles = useRef<(Text | null)[]>([]);

  const onPress = (item: ButtonItem, skip: boolean) => void flow.press(item, skip);

  const renderPage = (page: Slide, index: number) => {
    const isPush = page.key === PUSH_KEY;
    return (
      <View
        style={[
          styles.page,
          { backgroundColor: page.backgroundColor, paddingTop: insets.top },
          { paddingBottom: insets.bottom + BOTTOM_GAP },
        ]}
      >
        {isPush && (
          <ButtonSkip
            item={{ name: "Пропустить", color: page.skipColor ?? "", key: page.key }}
            onPress={onPress}
            top={insets.top + 12}
            hint={SLIDER_HINTS.skip}
          />
        )}
        <View style={styles.middle}>
          <Image
            source={resolveSlideImage(page.path)}
            style={styles.image}
            resizeMode="contain"
            aria-hidden
          />
          <Text
            ref={(title) => {
              titles.current[index] = title;
            }}
            accessibilityRole="header"
            style={[styles.title, { color: page.titleColor }]}
          >
            {withLineBreaks(page.title)}
          </Text>
          <Text style={[styles.description, { color: page.descriptionColor }]}>
            {withLineBreaks(page.text)}
          </Text>
        </View>
        <View style={styles.bottom}>
          <ButtonPermission
            item={{
              name: isPush ? "Включить уведомления" : "Продолжить",
              color: page.nextButtonColor,
              key: page.key,
            }}
            onPress={onPress}
            hint={nextButtonHint(isPush, index === pages.length - 1)}
          />
        </View>
      </View>
    );
  };

  return (
    <View style={styles.screen} testID="SliderScreen">
      <PagedSlider
        control={control}
        data={pages}
        renderPage={renderPage}
        activeDotColor={dots.active}
        inactiveDotColor={dots.inactive}
        dotsBottom={insets.bottom + BOTTOM_GAP + NEXT_BUTTON_HEIGHT + 8}
        onSwipe={(index) => flow.swipe(index)}
        // A button's press leaves the screen reader on a page now hidden: it goes on with the title.
        onPaged={(index) => moveAccessibilityFocus(titles.current[index])}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
  middle: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 24,
    paddingBottom: 32,
  },
  image: { width: 250, height: 250, marginBottom: 24 },
  title: { fontSize: 26, fontWeight: "600", textAlign: "center", marginBottom: 12 },
  description: { fontSize: 20, textAlign: "center" },
  bottom: { height: NEXT_BUTTON_HEIGHT, justifyContent: "center" },
});
