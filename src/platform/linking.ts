import { Linking } from "react-native";

import { lowerScheme } from "./lowerScheme";

/** Hands a URL to the phone (dialler, mail, maps, another app). Callers start it and go on. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(lowerScheme(url)) as Promise<void>;
}
