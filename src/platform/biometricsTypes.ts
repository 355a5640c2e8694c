/** What biometrics.ts and biometrics.web.ts both export. */
export type BiometricsSurface = {
  confirmOwner: (reason: string) => Promise<boolean>;
};
