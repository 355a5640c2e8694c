import type { AppLinksSurface } from "./appLinksTypes";
import { takeLaunchParameter } from "./launchParameter";

declare global {
  interface WindowEventMap {
    "vimtola:open-url": CustomEvent<{ url?: unknown } | null>;
  }
}

/**
 * An address with `?open=<URL-encoded URL>` is the app launched by that link. The parameter is
 * taken off the address at once, so that a reload is a start of its own, as on the phone.
 */
function launchLink(): string | null {
  const url = takeLaunchParameter("open");
  if (url === null) return null;
  console.info(`[links] launched by ${url}`);
  return url;
}

const launch = launchLink();

/** The preview's app links: `?open=` at launch, the "vimtola:open-url" window event later. */
export const appLinks: AppLinksSurface["appLinks"] = {
  async initial(): Promise<string | null> {
    return launch;
  },
  subscribe(listener: (url: string) => void): () => void {
    const onEvent = (event: CustomEvent<{ url?: unknown } | null>) => {
      const url = event.detail?.url;
      if (typeof url === "string") listener(url);
      else console.warn("[links] vimtola:open-url needs { detail: { url } }", event.detail);
    };
    window.addEventListener("vimtola:open-url", onEvent);
    return () => window.removeEventListener("vimtola:open-url", onEvent);
  },
};
