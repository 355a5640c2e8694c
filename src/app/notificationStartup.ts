import type { ModuleRecord } from "@/core/projectSettings";
import { NotificationsService } from "@/notifications/NotificationsService";

type StartupService = Pick<
  NotificationsService,
  "_configureNotifications" | "updateBadge" | "_addIntakeListeners" | "_addWelcomeNotification"
>;

/**
 * The notification service's three start-up points, called by the entry point and `AppRoot` at
 * the moments start-up fixes.
 */
export function createNotificationStartup(service: StartupService) {
  return {
    /** Once, before the root view exists: the rule for messages arriving in the foreground. */
    beforeRoot(): void {
      service._configureNotifications();
    },
    /** On the root view's first build, beside the bootstrap: the stored count, published early. */
    onFirstBuild(): void {
      service.updateBadge(0);
    },
    /** Once the app is ready: the intake and the welcome record when push is on, then the count. */
    onReady(pushModule: ModuleRecord): void {
      if (pushModule.enabled === true) {
        service._addIntakeListeners();
        service._addWelcomeNotification();
      }
      service.updateBadge(0);
    },
  };
}

export const notificationStartup = createNotificationStartup(NotificationsService.shared);
