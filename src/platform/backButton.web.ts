import type { BackButtonSurface } from "./backButtonTypes";

// The preview's hardware back button is the Escape key (or a "vimtola:back" event on window,
// which tests dispatch). Handlers are asked newest first, as on the phone.
const handlers: (() => boolean)[] = [];
let exitedDuringPress = false;

function pressBack(): void {
  exitedDuringPress = false;
  for (const handler of [...handlers].reverse()) {
    if (handler()) return;
  }
  // As on the phone, an unhandled press closes the app, unless a handler already closed it.
  if (!exitedDuringPress) exitApp();
}

if (typeof window !== "undefined") {
  window.addEventListener("keydown", (event) => {
    if (event.key === "Escape") pressBack();
  });
  window.addEventListener("vimtola:back", pressBack);
}

export const onHardwareBack: BackButtonSurface["onHardwareBack"] = (handler) => {
  handlers.push(handler);
  return () => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
};

/** A browser page cannot close itself: the preview says so on the console instead. */
export const exitApp: BackButtonSurface["exitApp"] = () => {
  exitedDuringPress = true;
  console.info("[app] exit");
};
