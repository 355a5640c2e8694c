/**
 * Host values that each build supplies beside the project record. The defaults below are what a
 * build gets unless the builder changes them here before building.
 */
export const BUILD_SETTINGS = {
  /** Links whose text contains this host open outside the chat screen (files sent in the chat). */
  chatFileHost: "files.chat-service.example",
  /** WhatsApp click-to-chat web host of the contacts row. */
  whatsAppHost: "wa.me",
  /** Store web hosts of the share message. */
  googlePlayWebHost: "play.google.com",
  appStoreWebHost: "apps.apple.com",
  /** App Store host of the iOS rate link. */
  appStoreRateHost: "itunes.apple.com",
  /** The builder's site: its name in the About screen's default credit and link caption. */
  builderSiteName: "vimtola.example",
  builderSiteUrl: "https://vimtola.example/",
} as const;

export type BuildSettings = typeof BUILD_SETTINGS;
