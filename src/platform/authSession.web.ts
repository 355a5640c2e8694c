import type { AuthSessionSurface } from "./authSessionTypes";

declare global {
  interface Window {
    /** Every sign-in session the preview opened: its start address and where it may end. */
    __authSessions?: { url: string; redirectUrl: string | null }[];
  }
  interface WindowEventMap {
    "vimtola:auth-return": CustomEvent<{ url?: unknown } | null>;
  }
}

export const httpsCallbacks: AuthSessionSurface["httpsCallbacks"] = () => {
  return true;
};

/**
 * The preview's sign-in session is a new tab of the provider's page; the session ends with the
 * "vimtola:auth-return" window event, whose `url` is the address it ended at (none: cancelled),
 * or when the tab is closed without it (cancelled). The demo's stand-in provider page sends the
 * event to the tab that opened it; a test may send it itself.
 */
export const openAuthSession: AuthSessionSurface["openAuthSession"] = (url, redirectUrl) => {
  (window.__authSessions ??= []).push({ url, redirectUrl: redirectUrl ?? null });
  console.info(`[auth] ${url}`);
  return new Promise((resolve) => {
    let watch: ReturnType<typeof setInterval> | undefined;
    const finish = (ended: string | null) => {
      window.removeEventListener("vimtola:auth-return", onReturn);
      clearInterval(watch);
      resolve(ended);
    };
    const onReturn = (event: CustomEvent<{ url?: unknown } | null>) => {
      const returned = event.detail?.url;
      finish(typeof returned === "string" ? returned : null);
    };
    window.addEventListener("vimtola:auth-return", onReturn);
    // Not "noopener": the provider's stand-in page answers through its opener.
    const tab = window.open(url, "_blank");
    if (tab) watch = setInterval(() => tab.closed && finish(null), 250);
    else finish(null);
  });
};
