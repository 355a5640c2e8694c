import { Share } from "react-native";

export type ShareContent = { title: string; message: string };

/** Opens the phone's share sheet. */
export async function shareText(content: ShareContent): Promise<void> {
  await Share.share(content, { dialogTitle: content.title, subject: content.title });
}
