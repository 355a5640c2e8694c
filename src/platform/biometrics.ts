import type { BiometricsSurface } from "./biometricsTypes";

type LocalAuthenticationModule = typeof import("expo-local-authentication");

// Loaded on first use: only a build whose site may ask for it has the library.
function localAuthentication(): LocalAuthenticationModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require("expo-local-authentication") as LocalAuthenticationModule;
}

/**
 * Asks the owner to prove it is them (Face ID, Touch ID, a fingerprint), with the phone's own
 * fallback to its passcode; true once they did. A phone without any of them answers false.
 */
export const confirmOwner: BiometricsSurface["confirmOwner"] = async (reason) => {
  const module = localAuthentication();
  const result = await module.authenticateAsync({
    promptMessage: reason,
    cancelLabel: "Отмена",
    disableDeviceFallback: false,
  });
  return result.success;
};
