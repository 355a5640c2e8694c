import { useCallback, useRef, useState } from "react";

import { logEvent } from "@/core/AnalyticsService";

import { afterWebContentGone } from "./afterWebContentGone";

/**
 * Brings a web view back after the phone ended its web content process: a new view at the page
 * it showed; after a second end within moments, no view and the retry panel instead.
 */
export function useWebContentRecovery(startUrl: string, now: () => number = Date.now) {
  const [view, setView] = useState({ generation: 0, url: startUrl, gone: false });
  const shownUrl = useRef(startUrl);
  const lastGoneAt = useRef<number | null>(null);

  const onProcessGone = useCallback(() => {
    logEvent("web_content_gone");
    const at = now();
    const action = afterWebContentGone(lastGoneAt.current, at);
    lastGoneAt.current = at;
    setView((current) =>
      action === "reload"
        ? { generation: current.generation + 1, url: shownUrl.current, gone: false }
        : { ...current, gone: true },
    );
  }, [now]);

  /** A new view at the start page, as a retry does. */
  const restart = useCallback(() => {
    shownUrl.current = startUrl;
    setView((current) => ({ generation: current.generation + 1, url: startUrl, gone: false }));
  }, [startUrl]);

  const noteShownUrl = useCallback((url: string) => {
    shownUrl.current = url;
  }, []);

  return {
    /** Part of the web view's key: a new value makes a new view. */
    generation: view.generation,
    /** The page the current view was made with. */
    url: view.url,
    /** The content ended twice in a row: the screen shows the retry panel and no web view. */
    gone: view.gone,
    onProcessGone,
    restart,
    noteShownUrl,
  };
}
