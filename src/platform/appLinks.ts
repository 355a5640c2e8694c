import { Linking } from "react-native";

import type { AppLinksSurface } from "./appLinksTypes";

/** Links that open the app: the one it was launched by, and those that arrive while it runs. */
export const appLinks: AppLinksSurface["appLinks"] = {
  initial(): Promise<string | null> {
    return Linking.getInitialURL();
  },
  subscribe(listener: (url: string) => void): () => void {
    const subscription = Linking.addEventListener("url", ({ url }: { url: string }) =>
      listener(url),
    );
    return () => subscription.remove();
  },
};
