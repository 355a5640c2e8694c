import Constants, { ExecutionEnvironment } from "expo-constants";

/** True inside the framework's development host rather than an installed build of the app. */
export function isDevelopmentClient(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}
