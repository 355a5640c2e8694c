import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from "react";
import { flushSync } from "react-dom";
import { StyleSheet, View } from "react-native";

import type { WebViewLoadError, WebViewProps } from "./webViewTypes";

export type {
  WebViewHandle,
  WebViewLoadError,
  WebViewMessage,
  WebViewNavigation,
  WebViewProps,
  WebViewSettings,
} from "./webViewTypes";

// The Navigation API (Chromium 102+, Firefox 147+, Safari 26.2+) is what lets the preview see and
// refuse every navigation a page starts: links, forms and scripts alike. TypeScript's DOM library
// does not describe it yet.
type NavigateEvent = Event & {
  navigationType: "push" | "replace" | "reload" | "traverse";
  destination: { url: string; sameDocument: boolean };
};
type FrameNavigation = EventTarget & {
  canGoBack: boolean;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
};
type FrameWindow = Window & {
  navigation?: FrameNavigation;
  ReactNativeWebView?: { postMessage(data: unknown): void };
};

/** The frame's URL, or null while it shows a page of another origin (or the browser's error page). */
function sameOriginUrl(win: Window | null): string | null {
  try {
    return win?.location.href ?? null;
  } catch {
    return null;
  }
}

/** A frame cannot tell a page of another origin from an error page: ask the network. */
async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url, { mode: "no-cors" });
    return true;
  } catch {
    return false;
  }
}

function loadError(url: string): WebViewLoadError {
  let domain = "";
  try {
    domain = new URL(url).host;
  } catch {
    // an address the browser cannot parse has no host to name
  }
  // Offline, the preview answers with the phone's "not connected" code, which raises no alert.
  return navigator.onLine
    ? { domain, description: `The page ${url} could not be loaded.`, code: -1 }
    : { domain, description: "The Internet connection appears to be offline.", code: -1009 };
}

const LOADABLE = /^(https?|about|data|blob):/i;
const UNKNOWN_SCHEME: WebViewLoadError = {
  domain: "",
  description: "net::ERR_UNKNOWN_URL_SCHEME",
  code: -10,
};

const followed = new WeakSet<Document>();

// The preview's own DOM functions, taken before any page could change them.
const createElement = Document.prototype.createElement;
const attachShadow = Element.prototype.attachShadow;
const appendChild = Node.prototype.appendChild;
const removeChild = Node.prototype.removeChild;
const setText = Object.getOwnPropertyDescriptor(Node.prototype, "textContent")?.set;
const rootOf = Object.getOwnPropertyDescriptor(Document.prototype, "documentElement")?.get;

/**
 * Runs an app's script in the page. Its element lies in a closed shadow root and is made with the
 * preview's own DOM functions, so that the page's observers, hooks and `document.currentScript`
 * see neither the element nor its text (which holds the view's token), as on phones, where the
 * web view runs a script without an element.
 */
function runScript(doc: Document, script: string): void {
  const root = rootOf ? (Reflect.apply(rootOf, doc, []) as Element | null) : doc.documentElement;
  if (!root || !setText) return;
  const host = Reflect.apply(createElement, doc, ["span"]) as HTMLElement;
  const shadow = Reflect.apply(attachShadow, host, [{ mode: "closed" }]) as ShadowRoot;
  const element = Reflect.apply(createElement, doc, ["script"]) as HTMLScriptElement;
  Reflect.apply(setText, element, [script]);
  Reflect.apply(appendChild, shadow, [element]);
  // Connected, the script runs at once.
  Reflect.apply(appendChild, root, [host]);
  Reflect.apply(removeChild, root, [host]);
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The browser lower-cases a link's scheme before its navigation event sees it (`TEL:` becomes
 * `tel:`), where a phone's web view hands the policy the link as the page wrote it: the URL of
 * the link last clicked, with the scheme as written.
 */
function writtenLinkUrl(target: EventTarget | null): { resolved: string; written: string } | null {
  const link = (target as Element | null)?.closest?.("a[href], area[href]") as
    HTMLAnchorElement | HTMLAreaElement | null | undefined;
  const scheme = link?.getAttribute("href")?.trim().match(SCHEME)?.[0];
  if (!link || !scheme || !link.href.toLowerCase().startsWith(scheme.toLowerCase())) return null;
  return { resolved: link.href, written: scheme + link.href.slice(scheme.length) };
}

/** A link's target that opens a new window rather than a frame of the page. */
function opensNewWindow(link: HTMLAnchorElement | HTMLAreaElement): boolean {
  const target = link.target.trim().toLowerCase();
  if (["", "_self", "_parent", "_top"].includes(target)) return false;
  // A named frame of the page takes the link itself.
  return (
    target === "_blank" || !link.ownerDocument.querySelector(`iframe[name="${CSS.escape(target)}"]`)
  );
}

/**
 * New windows (`target="_blank"` links and `window.open`) go to the app as a phone's web view
 * reports them, instead of opening a browser tab of their own.
 */
function catchNewWindows(win: FrameWindow, openWindow: (url: string) => void): void {
  win.document.addEventListener("click", (event) => {
    const link = (event.target as Element | null)?.closest?.("a[href], area[href]") as
      HTMLAnchorElement | HTMLAreaElement | null | undefined;
    if (!link || event.defaultPrevented || !opensNewWindow(link)) return;
    event.preventDefault();
    openWindow(writtenLinkUrl(link)?.written ?? link.href);
  });
  win.open = (address?: string | URL) => {
    if (address === undefined || String(address) === "") openWindow("about:blank");
    else {
      try {
        openWindow(new URL(String(address), win.document.baseURI).href);
      } catch {
        openWindow(String(address));
      }
    }
    return null;
  };
}

function sameOrigin(origin: string, url: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

function asText(data: unknown): string {
  return typeof data === "string" ? data : JSON.stringify(data);
}

/**
 * The preview's web view: an iframe. Same-origin pages are followed fully (navigation, the load
 * policy, the injected script, messages); a page of another origin is shown but not followed, and
 * back then goes through the browser's own history.
 */
export function WebView(props: WebViewProps) {
  const { url, backgroundColor, ref, testID } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  // The frame's listeners outlive a render: they read the newest handlers through this.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Where the frame was last sent, for pages whose own URL cannot be read.
  const destination = useRef(url);
  const shown = useRef(url);
  const loads = useRef(0);
  const mounted = useRef(true);

  useImperativeHandle(
    ref,
    () => ({
      load(next) {
        const win = frame.current?.contentWindow;
        if (!win) return;
        destination.current = next;
        // Allowed for a page of another origin too; the page's own navigation rules then apply.
        win.location.href = next;
      },
      goBack() {
        const win = frame.current?.contentWindow as FrameWindow | null | undefined;
        if (!win) return;
        if (sameOriginUrl(win) === null) {
          window.history.back();
          return;
        }
        if (!win.navigation) {
          win.history.back();
          return;
        }
        // Only the frame's own history: with nothing behind its page a phone's web view stays
        // put, where the browser's history.back() would take the whole preview to the page
        // before it.
        if (!win.navigation.canGoBack) return;
        const { committed, finished } = win.navigation.back();
        committed.catch(() => undefined);
        finished.catch(() => undefined);
      },
      injectJavaScript(script) {
        const win = frame.current?.contentWindow;
        if (win && sameOriginUrl(win) !== null) runScript(win.document, script);
      },
      currentUrl() {
        return sameOriginUrl(frame.current?.contentWindow ?? null) ?? shown.current;
      },
    }),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    latest.current.onLoadStart();
    // Pages that post to their parent window, as a page in a browser would.
    const relay = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      // A page of another origin is named by its own origin, as a phone's web view does: the
      // address last seen may be that of the page it replaced.
      const url = sameOrigin(event.origin, shown.current) ? shown.current : event.origin;
      latest.current.onMessage({ data: asText(event.data), url });
    };
    window.addEventListener("message", relay);
    // The preview's stand-in for the phone ending the web content process of the page in front.
    const crash = () => {
      const element = frame.current;
      if (!element) return;
      // Screens not in front stay in the page, under the one in front: the current web page is
      // the topmost frame at this frame's centre (an overlay above it does not count).
      const box = element.getBoundingClientRect();
      const under = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (under.find((node) => node instanceof HTMLIFrameElement) === element) {
        latest.current.onProcessGone?.();
      }
    };
    window.addEventListener("vimtola:web-crash", crash);
    return () => {
      mounted.current = false;
      window.removeEventListener("message", relay);
      window.removeEventListener("vimtola:web-crash", crash);
    };
  }, []);

  // A load's end takes the screen's loading overlay away: drawn at once, in the task that ended
  // the load, not in a render that waits for the browser's next turn.
  const reportLoadEnd = () => flushSync(() => latest.current.onLoadEnd());

  const reportNavigation = (win: FrameWindow, pageUrl: string) => {
    shown.current = pageUrl;
    const canGoBack = win.navigation?.canGoBack ?? win.history.length > 1;
    latest.current.onNavigationChange?.({ url: pageUrl, canGoBack });
  };

  const follow = (win: FrameWindow) => {
    // The frame's window object stays the same from page to page, its document does not; a
    // document that comes back from the browser's page cache keeps its listeners.
    if (followed.has(win.document)) return;
    followed.add(win.document);
    win.ReactNativeWebView = {
      postMessage: (data) => latest.current.onMessage({ data: asText(data), url: shown.current }),
    };
    // Every frame of the page can post on the channel, as on phones, under its own address (as
    // iOS names it); the app's scripts are not run in frames.
    const openChannel = (element: Element) => {
      const child = (element as HTMLIFrameElement).contentWindow as FrameWindow | null;
      if (element.tagName !== "IFRAME" || !child || sameOriginUrl(child) === null) return;
      child.ReactNativeWebView = {
        postMessage: (data) =>
          latest.current.onMessage({ data: asText(data), url: sameOriginUrl(child) ?? "" }),
      };
    };
    win.document.querySelectorAll("iframe").forEach(openChannel);
    win.document.addEventListener("load", (event) => openChannel(event.target as Element), {
      capture: true,
    });
    let clicked: ReturnType<typeof writtenLinkUrl> = null;
    win.document.addEventListener("click", (event) => (clicked = writtenLinkUrl(event.target)), {
      capture: true,
    });
    win.navigation?.addEventListener("navigate", (event) => {
      const navigation = event as NavigateEvent;
      const target =
        clicked?.resolved === navigation.destination.url
          ? clicked.written
          : navigation.destination.url;
      clicked = null;
      if (navigation.destination.sameDocument) return;
      // Going back is the user's own step, never refused.
      if (navigation.navigationType !== "traverse" && !latest.current.onShouldStartLoad(target)) {
        event.preventDefault();
        return;
      }
      if (navigation.navigationType !== "traverse" && latest.current.claimDownload?.(target)) {
        event.preventDefault();
        return;
      }
      destination.current = target;
      latest.current.onLoadStart();
      // A frame cannot show a tel: or TEL: page; the phone's web view fails it the same way.
      if (!LOADABLE.test(target)) {
        event.preventDefault();
        latest.current.onError(UNKNOWN_SCHEME);
        reportLoadEnd();
      }
    });
    catchNewWindows(win, (target) => latest.current.onOpenWindow?.(target));
    // History steps inside the page (anchors, pushState) change the URL without a new load.
    win.navigation?.addEventListener("currententrychange", () => {
      const pageUrl = sameOriginUrl(win);
      if (pageUrl !== null && pageUrl !== shown.current) reportNavigation(win, pageUrl);
    });
    // Once the page has the keyboard focus, the window's own key listener no longer hears Escape.
    win.addEventListener("keydown", (event) => {
      if (event.key === "Escape") window.dispatchEvent(new Event("vimtola:back"));
    });
  };

  const runInjectedScripts = (doc: Document) => {
    // A frame's page cannot be reached before its own scripts run: the early script runs first
    // of the two, once the page has loaded.
    const { injectedJavaScriptBeforeContentLoaded: early, injectedJavaScript: late } =
      latest.current;
    if (early) runScript(doc, early);
    if (late) runScript(doc, late);
  };

  const onLoad = () => {
    const win = frame.current?.contentWindow as FrameWindow | null | undefined;
    if (!win) return;
    const pageUrl = sameOriginUrl(win);
    if (pageUrl === "about:blank") return;
    const first = loads.current++ === 0;
    if (pageUrl !== null) {
      // The page is loaded: its overlay goes first, the app's follow-up work on it after.
      reportLoadEnd();
      follow(win);
      runInjectedScripts(win.document);
      reportNavigation(win, pageUrl);
      return;
    }
    const sentTo = destination.current;
    void reachable(sentTo).then((ok) => {
      if (!mounted.current) return;
      if (ok) {
        shown.current = sentTo;
        latest.current.onNavigationChange?.({ url: sentTo, canGoBack: !first });
      } else {
        latest.current.onError(loadError(sentTo));
      }
      reportLoadEnd();
    });
  };

  return (
    <View style={[styles.fill, { backgroundColor }]}>
      <iframe
        ref={frame}
        src={url}
        title="web view"
        data-testid={testID}
        onLoad={onLoad}
        style={{ border: 0, width: "100%", height: "100%", backgroundColor }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
