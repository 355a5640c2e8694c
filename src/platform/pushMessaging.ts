/** The push messaging client's authorisation status; 1 is authorised. */
export type AuthorizationStatus = number;

export const AUTHORIZED: AuthorizationStatus = 1;

/** What the app asks of the phone's push messaging client. */
export type PushMessaging = {
  /** Asks the user, where the platform asks at all, and answers once the user has answered. */
  requestPermission(): Promise<AuthorizationStatus>;
  /** The current status, without asking the user. */
  hasPermission(): Promise<AuthorizationStatus>;
  /** The device's push token. */
  getToken(): Promise<string>;
};

type MessagingModule = typeof import("@react-native-firebase/messaging");

// Loaded on first use, so that the development client, which has no push client, never loads it.
// A plain require, as Jest cannot run import() here.
function messaging() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require("@react-native-firebase/messaging") as MessagingModule;
  return { module, instance: module.getMessaging() };
}

export const pushMessaging: PushMessaging = {
  async requestPermission() {
    const { module, instance } = messaging();
    return module.requestPermission(instance);
  },
  async hasPermission() {
    const { module, instance } = messaging();
    return module.hasPermission(instance);
  },
  async getToken() {
    const { module, instance } = messaging();
    return module.getToken(instance);
  },
};
