import { useCallback, useEffect, useRef, useState, type RefObject } from "react";

import { askCameraPermission, cameraNeedsAsking } from "@/platform/camera";
import { openFile } from "@/platform/files";
import type { WebViewHandle, WebViewMessage } from "@/platform/webView";

import { originOf } from "../bridge/bridgeOrigins";
import type { SiteBridge } from "../bridge/useSiteBridge";
import { filesPageScript } from "../pageScripts/filesPageScript";
import { cameraAnswerScript, saveInPageScript } from "../pageScripts/filesScriptCalls";
import { isWebAddress } from "../webAddress";

import { downloadFileName } from "./fileName";
import { DOWNLOAD_TIME_LIMIT_MS, readFilesMessage } from "./filesMessage";
import { isDownload } from "./isDownload";
import { provisionalName, saveDownload, type DownloadRequest } from "./saveDownload";

/** The file being loaded, or the one that failed a moment ago. */
export type DownloadStatus = { state: "loading" | "failed"; name: string } | null;

/** How long the failure message stays. */
export const DOWNLOAD_FAILED_MS = 4000;

/**
 * The origins whose pages the files script serves: the bridge's, and that of the page the screen
 * itself shows (the chat service's, which is seldom of the site).
 */
function filesOrigins(bridge: SiteBridge, pageUrl: string): readonly string[] {
  const own = originOf(pageUrl);
  return own === null || bridge.origins.includes(own) ? bridge.origins : [...bridge.origins, own];
}

/**
 * Files in and out of one web view: downloads saved in the app's folder and offered to open or
 * share, `blob:`/`data:` links read by the page script, and the camera asked for before a file
 * input offers it. The files script's messages are taken as the bridge takes calls (from a page
 * of its origins or of `pageUrl`'s, with the view's token); every other page message goes to the
 * bridge.
 */
export function useSiteFiles(
  webView: RefObject<WebViewHandle | null>,
  bridge: SiteBridge,
  pageUrl: string,
) {
  const [status, setStatus] = useState<DownloadStatus>(null);
  const shown = useRef<DownloadStatus>(null);
  const [origins] = useState(() => filesOrigins(bridge, pageUrl));
  const [pageScript] = useState(() =>
    filesPageScript({ askCamera: cameraNeedsAsking(), token: bridge.token, origins }),
  );
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = useCallback((next: DownloadStatus) => {
    shown.current = next;
    if (mounted.current) setStatus(next);
  }, []);

  const fail = useCallback(
    (name: string) => {
      const failed = { state: "failed", name } as const;
      show(failed);
      setTimeout(() => {
        if (shown.current === failed) show(null);
      }, DOWNLOAD_FAILED_MS);
    },
    [show],
  );

  /** Shows a file as loading until it arrives, or fails at the time limit (`giveUp` first). */
  const showLoading = useCallback(
    (name: string, giveUp?: () => void) => {
      const loading = { state: "loading", name } as const;
      show(loading);
      const timer = setTimeout(() => {
        if (shown.current !== loading) return;
        giveUp?.();
        console.warn("[files] download took too long", name);
        fail(name);
      }, DOWNLOAD_TIME_LIMIT_MS);
      return {
        done: () => {
          clearTimeout(timer);
          if (shown.current === loading) show(null);
        },
        loading,
      };
    },
    [show, fail],
  );

  const start = useCallback(
    (request: DownloadRequest) => {
      const name = provisionalName(request);
      const controller = new AbortController();
      const loading = showLoading(name, () => controller.abort());
      saveDownload(request, undefined, controller.signal).then(
        (file) => {
          loading.done();
          openFile(file).catch((error: unknown) =>
            console.warn("[files] could not offer", file.name, String(error)),
          );
        },
        (error: unknown) => {
          // Given up at the time limit, it has already been said.
          if (controller.signal.aborted) return;
          console.warn("[files] download failed", name, String(error));
          if (shown.current === loading.loading) fail(name);
        },
      );
    },
    [showLoading, fail],
  );

  // The page fetches a file of its own site itself, so that the request carries its cookies; its
  // answer comes back as a message. A page the app takes no files from is not asked: the app
  // fetches the file itself.
  const saveFromPage = useCallback(
    (url: string) => {
      const view = webView.current;
      const page = originOf(view?.currentUrl());
      if (!view || page === null || !origins.includes(page)) {
        start({ kind: "url", url, name: null });
        return;
      }
      showLoading(provisionalName({ kind: "url", url, name: null }));
      view.injectJavaScript(saveInPageScript(url));
    },
    [webView, start, showLoading, origins],
  );

  const onMessage = useCallback(
    (message: WebViewMessage) => {
      const read = readFilesMessage(message.data);
      if (!read) {
        bridge.onMessage(message);
        return;
      }
      if (!bridge.admits(message, read.token, "a files message", origins)) return;
      const { files } = read;
      if (files.kind === "camera") {
        // Admitted, so of a known origin.
        const asking = originOf(message.url) ?? "";
        askCameraPermission()
          .catch(() => false)
          .then((granted) =>
            webView.current?.injectJavaScript(cameraAnswerScript(asking, granted)),
          );
      } else if (files.kind === "found") {
        saveFromPage(files.url);
      } else if (files.kind === "unreadable") {
        fail(downloadFileName({ url: files.url, suggested: files.name }));
      } else {
        start(files);
      }
    },
    [webView, start, fail, bridge, saveFromPage, origins],
  );

  const claimDownload = useCallback(
    (url: string) => {
      if (!isWebAddress(url) || !isDownload({ url })) return false;
      saveFromPage(url);
      return true;
    },
    [saveFromPage],
  );

  const onFileDownload = useCallback(
    (url: string) => {
      if (isWebAddress(url)) saveFromPage(url);
    },
    [saveFromPage],
  );

  return { status, pageScript, onMessage, claimDownload, onFileDownload };
}
