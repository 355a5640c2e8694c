import { AUTHORIZED, type AuthorizationStatus, type PushMessaging } from "@/platform/pushMessaging";

export const DEVELOPMENT_TOKEN = "Must use physical device for Push Notifications";

/**
 * The push permission and the device token. The development client has no push client: it asks
 * nothing, counts as authorised and has a placeholder for a token.
 */
export function createPushAccess(push: PushMessaging, inDevelopmentClient: () => boolean) {
  return {
    async requestPermission(): Promise<AuthorizationStatus | null> {
      if (inDevelopmentClient()) return null;
      return push.requestPermission();
    },
    async checkPermission(): Promise<AuthorizationStatus> {
      if (inDevelopmentClient()) return AUTHORIZED;
      return push.hasPermission();
    },
    async getToken(): Promise<string> {
      if (inDevelopmentClient()) return DEVELOPMENT_TOKEN;
      return push.getToken();
    },
  };
}
