import { useFocusEffect, useNavigation } from "@react-navigation/native";
import { useCallback, useLayoutEffect, useRef, useState } from "react";

import { deviceOS } from "@/platform/devicePlatform";
import { setStatusBarBackgroundColor, setStatusBarStyle } from "@/platform/statusBar";

import { resolveScreenStyle, type ScreenName, type ScreenStyle } from "./screenStyles";

/**
 * The focus step of every styled screen: resolves its style, keeps it as the screen's current
 * record (empty until the first focus), sets the status bar (and its colour on Android) and the
 * route header's colours plus any further header options the screen passes.
 */
export function useScreenStyle(
  screen: ScreenName,
  extraHeaderOptions?: object,
): Partial<ScreenStyle> {
  const navigation = useNavigation();
  const [style, setStyle] = useState<Partial<ScreenStyle>>({});
  // The latest options at focus time, without re-running the step on every build.
  const extra = useRef(extraHeaderOptions);
  useLayoutEffect(() => {
    extra.current = extraHeaderOptions;
  });

  useFocusEffect(
    useCallback(() => {
      const resolved = resolveScreenStyle(screen);
      setStyle(resolved);
      setStatusBarStyle(resolved.statusBar);
      if (deviceOS() === "android") setStatusBarBackgroundColor(resolved.safeAreaTopBackground);
      navigation.setOptions({
        headerStyle: { backgroundColor: resolved.headerBackgroundColor },
        headerTitleStyle: { color: resolved.headerTitleColor },
        headerTintColor: resolved.headerTintColor,
        ...extra.current,
      });
    }, [navigation, screen]),
  );

  return style;
}
