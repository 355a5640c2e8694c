import { useEffect } from "react";

import { onHardwareBack } from "@/platform/backButton";

import type { NavigatorBackSurface } from "./navigatorBackTypes";

/**
 * The navigation kit answers the phone's back button only on phones; the preview answers its
 * stand-in the same way: back in the navigator in front, where it can go back. Registered before
 * the home screen's rule, it is asked after it, as the kit's is.
 */
export const useNavigatorBack: NavigatorBackSurface["useNavigatorBack"] = (navigation) => {
  useEffect(
    () =>
      onHardwareBack(() => {
        if (!navigation.isReady() || !navigation.canGoBack()) return false;
        navigation.goBack();
        return true;
      }),
    [navigation],
  );
};
