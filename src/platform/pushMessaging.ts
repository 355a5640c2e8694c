import type { AuthorizationStatus, PushMessaging } from "./pushMessagingTypes";

export type { AuthorizationStatus, PushMessaging } from "./pushMessagingTypes";

export const AUTHORIZED: AuthorizationStatus = 1;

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
