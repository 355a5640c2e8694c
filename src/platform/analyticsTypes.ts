export type AnalyticsClient = {
  logEvent(name: string, params: Record<string, unknown> | null): Promise<unknown>;
};
