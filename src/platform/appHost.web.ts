import type { AppHostSurface } from "./appHostTypes";

/** The browser preview stands for the installed app: analytics and push behave as in a store build. */
export const isDevelopmentClient: AppHostSurface["isDevelopmentClient"] = () => {
  return false;
};

/** The origin the preview is served from (`npm start -- --port N` changes it). */
export const previewOrigin: AppHostSurface["previewOrigin"] = () => {
  return window.location.origin;
};
