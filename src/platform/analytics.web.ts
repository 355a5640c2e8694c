import type { AnalyticsClient } from "./analytics";

export type { AnalyticsClient } from "./analytics";

/** The preview's analytics: one console line per event, which the browser tests read. */
export const analyticsClient: AnalyticsClient = {
  async logEvent(name) {
    console.info(`[analytics] ${name}`);
    return null;
  },
};
