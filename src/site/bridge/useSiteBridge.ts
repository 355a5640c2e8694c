import { useEffect, useState, type RefObject } from "react";

import { SETTINGS } from "@/core/handles";
import type { WebViewHandle, WebViewMessage } from "@/platform/webView";

import { bridgeScript } from "../pageScripts/bridgeScript";

import { BridgeHost } from "./BridgeHost";
import { lazyBridgeMethods, listedCalls } from "./bridgeMethods";
import { allowedOrigins } from "./bridgeOrigins";

/** Pages may post messages to the app; they are only written to the developer console. */
export function logPageMessage(message: WebViewMessage): void {
  console.log("[web] page message", JSON.stringify(message));
}

/** A fresh secret per web view: only the script the app injects into the page knows it. */
function newToken(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): Uint8Array } })
    .crypto;
  if (typeof crypto?.getRandomValues === "function") crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

export type SiteBridge = {
  /** Give the web view as the script run before the page's own. */
  script: string;
  /** Give the web view as its page-message handler: bridge calls are answered, others logged. */
  onMessage(message: WebViewMessage): void;
  /** The view's token and the origins the bridge takes calls from, for the app's other scripts. */
  token: string;
  origins: readonly string[];
  /** Whether a message of the app's other scripts is taken, as `BridgeHost.admits` says. */
  admits(
    message: WebViewMessage,
    token: string | null,
    what: string,
    origins: readonly string[],
  ): boolean;
};

/** The site bridge of one web view, whose handle is `webView`. */
export function useSiteBridge(webView: RefObject<WebViewHandle | null>): SiteBridge {
  const [bridge] = useState(() => {
    const token = newToken();
    const origins = allowedOrigins(SETTINGS);
    const calls = listedCalls(SETTINGS.bridge);
    const host = new BridgeHost({
      token,
      origins,
      methods: lazyBridgeMethods(calls),
      inject: (script) => webView.current?.injectJavaScript(script),
      currentUrl: () => webView.current?.currentUrl(),
      log: (line) => console.info(line),
      now: Date.now,
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    });
    return {
      host,
      site: {
        script: bridgeScript(token, origins, calls),
        onMessage: (message: WebViewMessage) => {
          if (!host.receive(message)) logPageMessage(message);
        },
        token,
        origins,
        admits: host.admits.bind(host),
      },
    };
  });
  useEffect(() => {
    bridge.host.open();
    return () => bridge.host.close();
  }, [bridge]);
  return bridge.site;
}
