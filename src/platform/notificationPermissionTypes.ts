/** The phone's answer on showing notifications. */
export type PermissionState = "granted" | "denied" | "undetermined";

/** The phone's permission to show notifications, where it is asked for at run time. */
export type NotificationPermission = {
  /** Android 13 and later ask at run time; older Android versions grant it with the install. */
  asksAtRunTime(): boolean;
  status(): Promise<PermissionState>;
  /** Shows the phone's dialog when it may still be shown; answers the state afterwards. */
  request(): Promise<PermissionState>;
};
