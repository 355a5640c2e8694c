import { Linking } from "react-native";

import type { LinkingSurface } from "./linkingTypes";
import { lowerScheme } from "./lowerScheme";

/** Hands a URL to the phone (dialler, mail, maps, another app). Callers start it and go on. */
export const openUrl: LinkingSurface["openUrl"] = (url) => {
  return Linking.openURL(lowerScheme(url)) as Promise<void>;
};
