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

// Loaded on first use, so that the development client, which has no push client, never loads it.
async function messaging() {
  const module = await import("@react-native-firebase/messaging");
  return { module, instance: module.getMessaging() };
}

export const pushMessaging: PushMessaging = {
  async requestPermission() {
    const { module, instance } = await messaging();
    return module.requestPermission(instance);
  },
  async hasPermission() {
    const { module, instance } = await messaging();
    return module.hasPermission(instance);
  },
  async getToken() {
    const { module, instance } = await messaging();
    return module.getToken(instance);
  },
};
