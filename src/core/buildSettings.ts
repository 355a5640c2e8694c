import values from "@build-settings";

/** Host values that each build supplies beside the project record. */
export type BuildSettings = {
  /**
   * Links whose text contains this host, anywhere, open outside the chat screen (files sent in the
   * chat). The empty text hands no link off.
   */
  readonly chatFileHost: string;
  /** WhatsApp click-to-chat web host of the contacts row: "https://<host>/+<number>". */
  readonly whatsAppHost: string;
  /** Google Play web host of the share message: "https://<host>/store/apps/details?id=…". */
  readonly googlePlayWebHost: string;
  /** App Store web host of the share message: "https://<host>/app/apple-store/id…". */
  readonly appStoreWebHost: string;
  /** App Store host of the iOS rate link: "itms-apps://<host>/app/viewContentsUserReviews/id…". */
  readonly appStoreRateHost: string;
  /** The builder's site name in the About screen's default credit and link caption. */
  readonly builderSiteName: string;
  /** The page the About screen's link row opens when the white-label module gives none. */
  readonly builderSiteUrl: string;
};

/**
 * This build's values: the builder's settings file (`--build-settings`, checked by
 * tools/record/buildSettings.cjs) over the defaults of buildSettingsDefaults.json.
 */
export const BUILD_SETTINGS: BuildSettings = values;
