import type { AnalyticsClient } from "./analyticsTypes";

export type { AnalyticsClient } from "./analyticsTypes";

/** The preview's analytics: one console line per event, which the browser tests read. */
export const analyticsClient: AnalyticsClient = {
  async logEvent(name) {
    console.info(`[analytics] ${name}`);
    return null;
  },
};
