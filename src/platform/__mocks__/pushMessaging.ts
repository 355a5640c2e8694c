// The push messaging client that tests get from jest.mock("@/platform/pushMessaging"): authorised,
// with a fixed token, unless a test sets other answers on the mocks.
import type { AuthorizationStatus, PushMessaging } from "../pushMessaging";

export type { AuthorizationStatus, PushMessaging } from "../pushMessaging";

export const AUTHORIZED: AuthorizationStatus = 1;

export const pushMessaging = {
  requestPermission: jest.fn(async () => 1),
  hasPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => "test-device-token"),
} satisfies PushMessaging;
