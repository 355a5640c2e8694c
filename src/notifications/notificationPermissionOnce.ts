import type { NotificationPermission } from "@/platform/notificationPermission";

/** Stored once the app has asked; a refusal is kept, the app never asks again. */
export const PERMISSION_ASKED_KEY = "notificationPermissionAsked";

export type PermissionOnceDeps = {
  pushEnabled: boolean;
  permission: NotificationPermission;
  store: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  log(message: string, error: unknown): void;
};

/**
 * Asks for the permission to show notifications once per install, where the phone asks at run
 * time and the app shows notifications at all (the push module). Called where the main layout
 * first opens: after the intro slider, or at the first start without one. The mark is stored
 * before the dialog, so that a closed app or a second call cannot ask twice; a state the user has
 * already settled (in the dialog or the phone's settings) is left alone.
 */
export async function askNotificationPermissionOnce(deps: PermissionOnceDeps): Promise<void> {
  const { permission, store, log } = deps;
  if (!deps.pushEnabled || !permission.asksAtRunTime()) return;
  try {
    if ((await store.getItem(PERMISSION_ASKED_KEY)) !== null) return;
    const before = await permission.status();
    await store.setItem(PERMISSION_ASKED_KEY, JSON.stringify({ asked: Date.now(), before }));
    if (before !== "undetermined") return;
    await permission.request();
  } catch (error) {
    log("Could not ask for the permission to show notifications", error);
  }
}
