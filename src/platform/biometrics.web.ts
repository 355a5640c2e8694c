import type { BiometricsSurface } from "./biometricsTypes";

declare global {
  interface Window {
    /** The answers the preview's stand-ins give, where a test set them; else the person is asked. */
    __standInAnswers?: { confirmOwner?: boolean; scanCode?: string | null };
  }
}

/** The preview asks with the browser's own dialog, or answers as a test set it. */
export const confirmOwner: BiometricsSurface["confirmOwner"] = async (reason) => {
  console.info("[authenticate]");
  const set = window.__standInAnswers?.confirmOwner;
  return typeof set === "boolean" ? set : window.confirm(reason);
};
