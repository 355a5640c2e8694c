import Constants, { ExecutionEnvironment } from "expo-constants";

/** True inside the framework's development host rather than an installed build of the app. */
export function isDevelopmentClient(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}

/** The origin the preview is served from; phones have none. */
export function previewOrigin(): string | null {
  return null;
}
