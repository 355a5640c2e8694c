/** The push messaging client's authorisation status; 1 is authorised. */
export type AuthorizationStatus = number;

/** What the app asks of the phone's push messaging client. */
export type PushMessaging = {
  /** Asks the user, where the platform asks at all, and answers once the user has answered. */
  requestPermission(): Promise<AuthorizationStatus>;
  /** The current status, without asking the user. */
  hasPermission(): Promise<AuthorizationStatus>;
  /** The device's push token. */
  getToken(): Promise<string>;
};
