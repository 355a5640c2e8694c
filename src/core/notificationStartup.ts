import type { ModuleRecord } from "./projectSettings";

/**
 * The notification service's three start-up points, called by the entry point and `AppRoot` at
 * the moments start-up fixes. The notification work behind them belongs to src/notifications.
 */
export const notificationStartup = {
  /** Once, before the root view exists. */
  beforeRoot(): void {},
  /** On the root view's first build, beside the bootstrap. */
  onFirstBuild(): void {},
  /** Once the app is ready. */
  onReady(_pushModule: ModuleRecord): void {},
};
