import * as LocalAuthentication from "expo-local-authentication";

import { confirmOwner } from "./biometrics";

jest.mock("expo-local-authentication", () => ({ authenticateAsync: jest.fn() }));

it.each<[string, LocalAuthentication.LocalAuthenticationResult, boolean]>([
  ["proved", { success: true }, true],
  ["cancelled", { success: false, error: "user_cancel" }, false],
  ["enrolled nothing", { success: false, error: "not_enrolled" }, false],
])("answers whether the owner %s, asking with the page's reason", async (_, result, answer) => {
  jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValue(result);
  await expect(confirmOwner("Подтвердите вход в Лавку")).resolves.toBe(answer);
  expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith({
    promptMessage: "Подтвердите вход в Лавку",
    cancelLabel: "Отмена",
    // The phone's passcode stays a way in, as the phone offers it.
    disableDeviceFallback: false,
  });
});
