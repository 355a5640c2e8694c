import type { AnnounceSurface } from "./announceTypes";

declare global {
  interface Window {
    /** Every text the preview had the screen reader say, for people and tests to see. */
    __announcements?: string[];
  }
}

const REGION_ID = "vimtola-announcer";
// A live region's text is announced only when it changes after the region is in the tree.
const FILL_DELAY_MS = 100;

function liveRegion(): HTMLElement {
  const found = document.getElementById(REGION_ID);
  if (found) return found;
  const region = document.createElement("div");
  region.id = REGION_ID;
  region.setAttribute("role", "status");
  region.setAttribute("aria-live", "assertive");
  region.setAttribute("aria-atomic", "true");
  // Out of sight, still in the accessibility tree.
  Object.assign(region.style, {
    position: "absolute",
    width: "1px",
    height: "1px",
    overflow: "hidden",
    clipPath: "inset(50%)",
    whiteSpace: "nowrap",
  });
  document.body.appendChild(region);
  return region;
}

/** The browser's screen reader says `text`: it is written into a live region of the page. */
export const announce: AnnounceSurface["announce"] = (text) => {
  (window.__announcements ??= []).push(text);
  console.info(`[announce] ${text}`);
  const region = liveRegion();
  region.textContent = "";
  setTimeout(() => {
    region.textContent = text;
  }, FILL_DELAY_MS);
};
