import { analyticsClient, type AnalyticsClient } from "@/platform/analytics";
import { isDevelopmentClient } from "@/platform/appHost";

/** The app's single entry to the analytics client. Callers start `_write` and never wait. */
export class AnalyticsService {
  static shared = new AnalyticsService();

  constructor(
    private readonly client: AnalyticsClient = analyticsClient,
    private readonly inDevelopmentClient: () => boolean = isDevelopmentClient,
  ) {}

  async _write(name: string, params: Record<string, unknown> | null = null): Promise<unknown> {
    if (this.inDevelopmentClient()) return null;
    return this.client.logEvent(name, params);
  }
}

/** Starts logging an event; a failed log is dropped, as nobody acts on it. */
export function logEvent(name: string): void {
  AnalyticsService.shared._write(name, null).catch(() => undefined);
}
