import { useCallback, useEffect, useRef, useState, type RefObject } from "react";

import { askCameraPermission, cameraNeedsAsking } from "@/platform/camera";
import { openFile } from "@/platform/files";
import type { WebViewHandle, WebViewMessage } from "@/platform/webView";

import { logPageMessage } from "./BrowserPolicy";
import {
  cameraAnswerScript,
  filesPageScript,
  isDownload,
  readFilesMessage,
  saveInPageScript,
} from "./downloads";
import { downloadFileName } from "./fileName";
import { provisionalName, saveDownload, type DownloadRequest } from "./saveDownload";

/** The file being loaded, or the one that failed a moment ago. */
export type DownloadStatus = { state: "loading" | "failed"; name: string } | null;

/** How long the failure message stays. */
export const DOWNLOAD_FAILED_MS = 4000;

const isWebAddress = (url: string) => /^https?:/i.test(url);

/**
 * Files in and out of one web view: downloads saved in the app's folder and offered to open or
 * share, `blob:`/`data:` links read by the page script, and the camera asked for before a file
 * input offers it. Every other page message goes to `others` (by default logged as before).
 */
export function useWebFiles(
  webView: RefObject<WebViewHandle | null>,
  others: (message: WebViewMessage) => void = logPageMessage,
) {
  const [status, setStatus] = useState<DownloadStatus>(null);
  const [pageScript] = useState(() => filesPageScript({ askCamera: cameraNeedsAsking() }));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fail = useCallback((name: string) => {
    if (!mounted.current) return;
    const failed = { state: "failed", name } as const;
    setStatus(failed);
    setTimeout(() => {
      if (mounted.current) setStatus((now) => (now === failed ? null : now));
    }, DOWNLOAD_FAILED_MS);
  }, []);

  const start = useCallback(
    (request: DownloadRequest) => {
      const name = provisionalName(request);
      const loading = { state: "loading", name } as const;
      setStatus(loading);
      saveDownload(request).then(
        (file) => {
          if (mounted.current) setStatus((now) => (now === loading ? null : now));
          openFile(file).catch((error: unknown) =>
            console.warn("[files] could not offer", file.name, String(error)),
          );
        },
        (error: unknown) => {
          console.warn("[files] download failed", name, String(error));
          fail(name);
        },
      );
    },
    [fail],
  );

  // The page fetches a file of its own site itself, so that the request carries its cookies; its
  // answer comes back as a message.
  const saveFromPage = useCallback(
    (url: string) => {
      const view = webView.current;
      if (!view) {
        start({ kind: "url", url, name: null });
        return;
      }
      setStatus({ state: "loading", name: provisionalName({ kind: "url", url, name: null }) });
      view.injectJavaScript(saveInPageScript(url));
    },
    [webView, start],
  );

  const onMessage = useCallback(
    (message: WebViewMessage) => {
      const files = readFilesMessage(message.data);
      if (!files) {
        others(message);
      } else if (files.kind === "camera") {
        askCameraPermission()
          .catch(() => false)
          .then((granted) => webView.current?.injectJavaScript(cameraAnswerScript(granted)));
      } else if (files.kind === "found") {
        saveFromPage(files.url);
      } else if (files.kind === "unreadable") {
        fail(downloadFileName({ url: files.url, suggested: files.name }));
      } else {
        start(files);
      }
    },
    [webView, start, fail, others, saveFromPage],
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
