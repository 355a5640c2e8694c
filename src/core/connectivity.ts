import type { ReachabilityReport } from "@/platform/reachability";

/** Only a report that says the phone is connected counts as online. */
export function isOfflineReport(report: ReachabilityReport): boolean {
  return report.isConnected !== true;
}
