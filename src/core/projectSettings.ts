/** The project settings record that the builder writes and the build compiles in. */

export type StatusBarStyleText = "dark-content" | "light-content";

/** One entry of `modules`; kind-specific fields are present only on their own kind. */
export type ModuleRecord = {
  enabled?: boolean;
  _id?: string;
  project_id?: string;
  module_id?: string;
  created_at?: number;
  __v?: number;
  // localnotification
  title?: string | null;
  text?: string | null;
  secOffest?: number;
  // smartbanner
  appstore_url?: string;
  googleplay_url?: string;
  // whitelabel and chat (url_link), whitelabel (url_title)
  url_link?: string | null;
  url_title?: string | null;
  // slider
  slider_controls_color?: string;
  slider_statusBarStyle?: string;
  slider_one_title?: string;
  slider_one_text?: string;
  slider_one_backgroundColor?: string;
  slider_one_icon?: string;
  slider_two_title?: string | null;
  slider_two_text?: string | null;
  slider_two_backgroundColor?: string;
  slider_two_icon?: string;
  // personal
  types?: PersonalTypes;
  // publication: store listing texts, never read by the app
  [other: string]: unknown;
};

export type StyledEntry = { styles_json?: string | null };

export type SlideRecord = {
  key: string;
  title_text?: string | null;
  description_text?: string | null;
  image_url?: string | null;
  styles_json?: string | null;
};

export type PersonalTypes = {
  tabs?: StyledEntry;
  drawer?: StyledEntry;
  home?: StyledEntry;
  chat?: StyledEntry;
  notifications?: StyledEntry;
  contacts?: StyledEntry;
  about?: StyledEntry;
  slider?: SlideRecord[];
};

export type ProjectSettings = {
  _id?: string;
  deal_id?: number;
  status?: number;
  __v?: number;
  admin_email?: string;
  admin_name?: string;
  admin_phone?: string;
  app_name?: string;
  assets_logo?: string;
  assets_screen_admin?: string;
  assets_screen_domain?: string;
  contacts_email?: string;
  contacts_fb_url?: string;
  contacts_inst_url?: string;
  contacts_phone_number?: string;
  contacts_tgm_url?: string;
  contacts_viber_phone?: string;
  contacts_vk_url?: string;
  contacts_wtsp_phone?: string;
  contacts_youtube_url?: string;
  site_url?: string;
  slider_one_text?: string;
  slider_one_title?: string;
  slider_two_text?: string | null;
  slider_two_title?: string | null;
  status_text?: string;
  admin_id?: string;
  project_name?: string;
  slug_name?: string;
  bundleIdentifier?: string;
  itunes_item_id?: number;
  version?: string;
  androidVersionCode?: number;
  iosBuildNumber?: string;
  assets_googleservice_json?: string;
  assets_googleservice_plist?: string;
  injected_java_script?: string;
  app_backgroundColor?: string;
  app_sfaBottom_backgroundColor?: string;
  app_sfaTop_backgroundColor?: string;
  app_statusBarStyle?: string;
  generateDate?: string;
  assets_archive_zip?: string;
  modules?: ModuleRecord[];
  /** Checked in order on a navigation's full URL: the first match says where it opens. */
  link_rules?: { match: string; open: "app" | "browser" | "external" }[];
  /** Hosts the app is linked with; their pages may use the site bridge as the site's own do. */
  associated_domains?: readonly string[];
  [other: string]: unknown;
};
