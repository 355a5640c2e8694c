import { useEffect } from "react";

import { PUSHNOTIFICATION } from "@/core/handles";
import { keyValueStore } from "@/platform/keyValueStore";
import { notificationPermission } from "@/platform/notificationPermission";

import { askNotificationPermissionOnce } from "./notificationPermissionOnce";

/** On the first build of the main layout: the one request for the notification permission. */
export function useNotificationPermissionOnce(): void {
  useEffect(() => {
    void askNotificationPermissionOnce({
      pushEnabled: PUSHNOTIFICATION.enabled === true,
      permission: notificationPermission,
      store: keyValueStore,
      log: (message, error) => console.warn(message, error),
    });
  }, []);
}
