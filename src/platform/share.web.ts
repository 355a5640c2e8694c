import type { ShareContent, ShareSurface } from "./shareTypes";

export type { ShareContent } from "./shareTypes";

declare global {
  interface Window {
    /** Every text the preview was asked to share, for people and tests to see. */
    __sharedTexts?: ShareContent[];
  }
}

/** The browser's share sheet where it has one; otherwise the text is shown in a dialog. */
export const shareText: ShareSurface["shareText"] = async (content) => {
  (window.__sharedTexts ??= []).push(content);
  console.info(`[share] ${content.title}: ${content.message}`);
  if (typeof navigator.share === "function") {
    await navigator.share({ title: content.title, text: content.message });
  } else {
    window.alert(`${content.title}\n\n${content.message}`);
  }
};
