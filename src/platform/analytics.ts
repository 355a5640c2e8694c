import type { AnalyticsClient } from "./analyticsTypes";

export type { AnalyticsClient } from "./analyticsTypes";

// Loaded on first use, so that the development client never loads the analytics module at all.
export const analyticsClient: AnalyticsClient = {
  async logEvent(name, params) {
    const { getAnalytics, logEvent } = await import("@react-native-firebase/analytics");
    return logEvent(getAnalytics(), name, params ?? undefined);
  },
};
