import { Share } from "react-native";

import type { ShareSurface } from "./shareTypes";

export type { ShareContent } from "./shareTypes";

/** Opens the phone's share sheet. */
export const shareText: ShareSurface["shareText"] = async (content) => {
  await Share.share(content, { dialogTitle: content.title, subject: content.title });
};
