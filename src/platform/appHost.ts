import Constants, { ExecutionEnvironment } from "expo-constants";

import type { AppHostSurface } from "./appHostTypes";

/** True inside the framework's development host rather than an installed build of the app. */
export const isDevelopmentClient: AppHostSurface["isDevelopmentClient"] = () => {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
};

/** The origin the preview is served from; phones have none. */
export const previewOrigin: AppHostSurface["previewOrigin"] = () => {
  return null;
};
