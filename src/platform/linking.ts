import { Linking } from "react-native";

import { lowerScheme } from "./lowerScheme";
import type { LinkingSurface } from "./linkingTypes";

/** Hands a URL to the phone (dialler, mail, maps, another app). Callers start it and go on. */
export const openUrl: LinkingSurface["openUrl"] = (url) => {
  return Linking.openURL(lowerScheme(url)) as Promise<void>;
};
