import { Linking } from "react-native";

/** Hands a URL to the phone (dialler, mail, maps, another app). Callers start it and go on. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url) as Promise<void>;
}
