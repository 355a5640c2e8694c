declare global {
  interface Window {
    /** Every sign-in session the preview opened: its start address and where it may end. */
    __authSessions?: { url: string; redirectUrl: string | null }[];
  }
  interface WindowEventMap {
    "vimtola:auth-return": CustomEvent<{ url?: unknown } | null>;
  }
}

export function httpsCallbacks(): boolean {
  return true;
}

/**
 * The preview's sign-in session is a new tab of the provider's page; the session ends with the
 * "vimtola:auth-return" window event, whose `url` is the address it ended at (null: cancelled).
 * The demo's stand-in provider page sends it to the tab that opened it.
 */
export function openAuthSession(url: string, redirectUrl?: string): Promise<string | null> {
  (window.__authSessions ??= []).push({ url, redirectUrl: redirectUrl ?? null });
  console.info(`[auth] ${url}`);
  return new Promise((resolve) => {
    const onReturn = (event: CustomEvent<{ url?: unknown } | null>) => {
      window.removeEventListener("vimtola:auth-return", onReturn);
      const returned = event.detail?.url;
      resolve(typeof returned === "string" ? returned : null);
    };
    window.addEventListener("vimtola:auth-return", onReturn);
    window.open(url, "_blank");
  });
}
