import * as Haptics from "expo-haptics";

import { playHaptic, type HapticKind } from "./haptics";

jest.mock("expo-haptics", () => ({
  ...jest.requireActual<typeof import("expo-haptics")>("expo-haptics"),
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
}));

it.each<[HapticKind, "impactAsync" | "notificationAsync", string]>([
  ["light", "impactAsync", Haptics.ImpactFeedbackStyle.Light],
  ["medium", "impactAsync", Haptics.ImpactFeedbackStyle.Medium],
  ["success", "notificationAsync", Haptics.NotificationFeedbackType.Success],
  ["error", "notificationAsync", Haptics.NotificationFeedbackType.Error],
])("plays a %s tap as the library's %s(%s)", async (kind, call, style) => {
  await playHaptic(kind);
  const used = call === "impactAsync" ? Haptics.impactAsync : Haptics.notificationAsync;
  expect(used).toHaveBeenCalledWith(style);
  expect(Haptics.impactAsync).toHaveBeenCalledTimes(call === "impactAsync" ? 1 : 0);
  expect(Haptics.notificationAsync).toHaveBeenCalledTimes(call === "notificationAsync" ? 1 : 0);
});
