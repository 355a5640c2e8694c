// The project record for the people who write it: where each field shows in the app, what the
// app does without it, and an example. The schema (projectSchema.cjs) says what a field may hold
// and re-exports these tables; docs/record.md and projects/project.schema.json are made from both
// (`npm run docs:record`), and a test fails when either is out of date or a field lacks its entry.
// Plain data, read by the builder only.

/** @typedef {{ shows: string, without: string, example: unknown, phone?: true }} FieldDoc */

/** @type {Record<string, FieldDoc>} */
const FIELD_DOCS = {
  site_url: {
    shows: "the home screen: the page its web view opens first; its origin may call the app",
    without: "required",
    example: "https://lavka.ru/",
  },
  contacts_phone_number: {
    shows: 'Contacts: the "Позвонить" row; the drawer layout\'s header phone button',
    without: "no call row, no phone button",
    example: "79161234567",
  },
  contacts_email: {
    shows: 'Contacts: the "Написать на email" row',
    without: "no row",
    example: "hello@lavka.ru",
  },
  contacts_fb_url: {
    shows: 'Contacts: the "Facebook" row',
    without: "no row",
    example: "https://www.facebook.com/lavka",
  },
  contacts_vk_url: {
    shows: 'Contacts: the "Вконтакте" row',
    without: "no row",
    example: "https://vk.com/lavka",
  },
  contacts_inst_url: {
    shows: 'Contacts: the "Instagram" row',
    without: "no row",
    example: "https://www.instagram.com/lavka",
  },
  contacts_wtsp_phone: {
    shows: 'Contacts: the "WhatsApp" row (a chat with this number)',
    without: "no row",
    example: "79161234569",
  },
  contacts_tgm_url: {
    shows: 'Contacts: the "Telegram" row',
    without: "no row",
    example: "https://t.me/lavka",
  },
  contacts_viber_phone: {
    shows: 'Contacts: the "Viber" row',
    without: "no row",
    example: "79161234568",
  },
  contacts_youtube_url: {
    shows: 'Contacts: the "YouTube" row',
    without: "no row",
    example: "https://www.youtube.com/@lavka",
  },
  bundleIdentifier: {
    shows:
      'Contacts: the "Поделиться" and "Оценить приложение" rows (store links); the phone ' +
      "builds' application id",
    without: "no share or rate row; a phone build refuses the record",
    example: "ru.lavka.app",
  },
  itunes_item_id: {
    shows: 'Contacts on iOS: the "Оценить приложение" row and the share text\'s App Store link',
    without: "111111111 or missing: the app has no App Store id, no such row on iOS",
    example: 1612345678,
  },
  injected_java_script: {
    shows: "the home screen: run in every page of the site after it has loaded",
    without: "no script",
    example: "document.documentElement.classList.add('in-app');true;",
  },
  app_backgroundColor: {
    shows: "the home screen's background (behind the page) and the splash screen",
    without: "the web view's own background (white)",
    example: "#ffffff",
  },
  app_sfaTop_backgroundColor: {
    shows: "the home screen's strip under the status bar; on Android the status bar itself",
    without: "no colour of its own",
    example: "#1e3a5f",
  },
  app_statusBarStyle: {
    shows: "the status bar at launch, and on the home screen while the drawer module is off",
    without: "the phone's default",
    example: "light-content",
  },
  modules: {
    shows: "the features that are on, with their texts and colours (the module table below)",
    without: "no modules: the home screen alone",
    example: [{ module_id: "tabs", enabled: true }],
  },
  link_rules: {
    shows:
      "every web view: where a link opens; the first rule whose expression matches the full " +
      "URL decides (app: the web view, browser: the in-app browser, external: the phone, auth: " +
      "the phone's sign-in session, whose end at `return` loads in the home view)",
    without: "the usual rules (the site's own pages in the app, other sites in the browser)",
    example: [{ match: "^https://accounts\\.google\\.com/", open: "browser" }],
  },
  bridge: {
    shows:
      "the site's pages: the calls of window.VimtolaApp they may make; a phone build carries " +
      "only the listed calls' libraries, permissions and usage texts",
    without:
      "getPushToken, share, openBrowser, requestReview, haptic and info (no authenticate, " +
      "secureStore or scanCode)",
    example: ["info", "share", "secureStore"],
  },
  associated_domains: {
    shows:
      "app links: https links of these hosts open the app; their pages may call the app as " +
      "the site's own",
    without: "the host of site_url",
    example: ["lavka.ru", "www.lavka.ru"],
  },
  app_name: {
    shows: "the name under the app's icon; the preview's title",
    without: 'the preview shows "Vimtola"; a phone build refuses the record',
    example: "Лавка",
  },
  slug_name: {
    shows: "the phone project's name in the build system (Expo's slug)",
    without: "a phone build refuses the record",
    example: "lavka",
    phone: true,
  },
  version: {
    shows: "About: the version line; the stores' version",
    without: "the preview shows 1.0.0; a phone build refuses the record",
    example: "1.4.2",
    phone: true,
  },
  androidVersionCode: {
    shows: "About on Android: the build number; Google Play's version code",
    without: "a phone build refuses the record",
    example: 14,
    phone: true,
  },
  iosBuildNumber: {
    shows: "About on iOS: the build number; the App Store's build",
    without: "a phone build refuses the record",
    example: "14",
    phone: true,
  },
};

/** Fields the builder's service writes that no part of the app or the builder reads. */
const CARRIED_FIELDS = [
  "$schema",
  "_id",
  "deal_id",
  "status",
  "__v",
  "admin_email",
  "admin_name",
  "admin_phone",
  "admin_id",
  "assets_logo",
  "assets_screen_admin",
  "assets_screen_domain",
  "assets_googleservice_json",
  "assets_googleservice_plist",
  "assets_archive_zip",
  "slider_one_title",
  "slider_one_text",
  "slider_two_title",
  "slider_two_text",
  "status_text",
  "project_name",
  "app_sfaBottom_backgroundColor",
  "generateDate",
];

/**
 * The modules, by `module_id`: the handle the app reads it through (null: carried, not read)
 * and what switching it on does.
 * @type {Record<string, { handle: string | null, turnsOn: string }>}
 */
const MODULE_DOCS = {
  pushnotification: {
    handle: "PUSHNOTIFICATION",
    turnsOn:
      'push messages and the notifications inbox: the "Уведомления" tab or drawer item with ' +
      "its badge, the welcome message; on iOS the slider's last page asks for permission",
  },
  localnotification: {
    handle: "LOCALNOTIFICATION",
    turnsOn:
      "one promotional notification, secOffest seconds after the intro slider is finished " +
      "(only while pushnotification is on too)",
  },
  drawer: {
    handle: "DRAWER",
    turnsOn: "the side drawer (menu button in the header); with tabs, both",
  },
  tabs: { handle: "TABS", turnsOn: "the bottom tabs; with the drawer, both" },
  slider: {
    handle: "SLIDER",
    turnsOn:
      "the intro slider on the first launch; its texts are the built-in pages' (unless the " +
      "personal module has slides of its own)",
  },
  whitelabel: {
    handle: "WHITELABEL",
    turnsOn: "the About screen's own credit line and link, in place of the builder's",
  },
  chat: { handle: "CHAT", turnsOn: 'the "Чат" tab or drawer item with the chat page' },
  personal: {
    handle: "PERSONAL",
    turnsOn: "the colours of every screen, the tabs and the drawer, and slides of its own",
  },
  smartbanner: { handle: null, turnsOn: "nothing in the app (carried for the service)" },
  publication: { handle: null, turnsOn: "nothing in the app (the store listings, carried)" },
};

/** Fields every module record may carry that nothing reads. */
const MODULE_CARRIED = ["_id", "project_id", "created_at", "__v"];

/** Per kind, the fields the service writes that nothing reads. */
const MODULE_KIND_CARRIED = {
  slider: ["slider_one_icon", "slider_two_icon"],
  smartbanner: ["appstore_url", "googleplay_url"],
  publication: [
    "appstore_title",
    "appstore_subtitle",
    "appstore_promotional_text",
    "appstore_description",
    "appstore_support_url",
    "appstore_privacy_url",
    "appstore_copyright_text",
    "appstore_category",
    "appstore_category_additional",
    "appstore_tags",
    "googleplay_title",
    "googleplay_short_description",
    "googleplay_description",
    "googleplay_email",
    "googleplay_privacy_url",
    "googleplay_category",
  ],
};

/** @type {Record<string, Record<string, FieldDoc>>} */
const MODULE_FIELD_DOCS = {
  base: {
    module_id: {
      shows: "which module this is; an unknown id is ignored, and the last entry of an id wins",
      without: "required",
      example: "chat",
    },
    enabled: {
      shows: "whether the feature is on",
      without: "off",
      example: true,
    },
  },
  localnotification: {
    title: { shows: "the promotional notification's title", without: "none", example: "Скидка" },
    text: { shows: "its text", without: "none", example: "Промокод ЛАВКА10" },
    secOffest: {
      shows: "seconds from the end of the intro slider to the notification (spelt so)",
      without: "required while enabled",
      example: 30,
    },
  },
  whitelabel: {
    title: {
      shows: "About: the credit line under the version (an empty text shows none)",
      without: '"Разработано в <builderSiteName>" of the build settings',
      example: "Приложение сделано в Vimtola",
    },
    url_title: {
      shows: "About: the caption of the link row",
      without: '"Перейти на <builderSiteName>"',
      example: "vimtola.ru",
    },
    url_link: {
      shows: "About: where the link row leads",
      without: "builderSiteUrl of the build settings",
      example: "https://vimtola.ru/",
    },
  },
  chat: {
    url_link: {
      shows: "the chat screen's page",
      without: "required while enabled",
      example: "https://chat.lavka.ru/",
    },
  },
  slider: {
    slider_one_title: {
      shows: 'the first built-in page\'s title ("<br/>" breaks the line)',
      without: "empty",
      example: "Добро пожаловать",
    },
    slider_one_text: {
      shows: "the first built-in page's text",
      without: "empty",
      example: "Свежие продукты<br/>каждый день",
    },
    slider_one_backgroundColor: {
      shows: "the first built-in page's background (on Android its status bar too)",
      without: "the platform's",
      example: "#ffffff",
    },
    slider_two_title: {
      shows: "the second built-in page's title",
      without: "empty",
      example: "Быстро",
    },
    slider_two_text: {
      shows: "the second built-in page's text; the page exists only when this is not empty",
      without: "no second page",
      example: "Доставка за два часа",
    },
    slider_two_backgroundColor: {
      shows: "the second built-in page's background",
      without: "the platform's",
      example: "#f7f7f7",
    },
    slider_statusBarStyle: {
      shows: "the status bar on the built-in pages",
      without: "the platform's",
      example: "dark-content",
    },
    slider_controls_color: {
      shows: 'the built-in pages\' texts and dots: "light-content" draws them white',
      without: "the palette's dark text",
      example: "dark-content",
    },
  },
  personal: {
    types: {
      shows:
        "one entry per styled thing (tabs, drawer, home, chat, notifications, contacts, " +
        "about), each with a styles_json, and slider, the project's own slides",
      without: "every screen keeps its defaults",
      example: { home: { styles_json: '{\\"status_bar\\":\\"light-content\\"}' }, slider: [] },
    },
  },
};

/** The slide records of `personal.types.slider`. @type {Record<string, FieldDoc>} */
const SLIDE_DOCS = {
  key: {
    shows:
      'the page\'s name; "push" is the iOS permission page, "1" to "6" and "push" may have ' +
      "a picture of their own",
    without: "required",
    example: "1",
  },
  title_text: { shows: "the page's title", without: "empty", example: "Добро пожаловать" },
  description_text: { shows: "the page's text", without: "empty", example: "Свежие продукты" },
  image_url: {
    shows:
      "whether the page shows its own picture (<key>.png of the assets folder); the address " +
      "itself is not loaded",
    without: "the app icon",
    example: "https://files.example/1.png",
  },
  styles_json: {
    shows: "the page's colours (the slide style keys below)",
    without: "the defaults below",
    example: '{\\"background_color\\":\\"#ffffff\\"}',
  },
};

/**
 * @typedef {{ key: string, colours: string, default: string, form?: "status bar" }} StyleKeyDoc
 */

const COLOUR_TEXT = "#222d38";
/**
 * Holds the same value as COLOUR_TEXT but stands for a different role: tinted and current things
 * rather than running text. It feeds the default of header_tint_color on every screen but About,
 * the current tab's icon, and a slide's dot and next button. For the next button it is built into
 * a longer string, so the entry reads "#222d38 (#3591fd)", with the push page's default in the
 * brackets. The constants must stay above STYLE_KEYS, because that table calls commonStyleKeys
 * while the module loads, and a `const` read before its declaration has run throws.
 */
const COLOUR_ACTIVE = "#222d38";
/**
 * Default for the rows' arrows, the tabs' icons other than the current one, and the drawer's menu
 * labels; the drawer documents its labels under the key icon_inactive_color, so it shares this
 * value with the tabs. The notifications screen's notification_date_color writes the same
 * "#a3aab5" as a literal, so a new value here changes the three entries above and leaves the
 * dates' entry as it was. The value is documentation of a default: changing it alters what the
 * tables say, and no screen is coloured from here.
 */
const COLOUR_INACTIVE = "#a3aab5";

/**
 * The nine keys every styled screen has, with that screen's defaults.
 * @param {"home" | "chat" | "notifications" | "contacts" | "about"} screen
 * @returns {StyleKeyDoc[]}
 */
function commonStyleKeys(screen) {
  // Home differs from the other screens because three of its defaults come from elsewhere in the
  // record instead of being fixed colours: sfa_top_background_color gives
  // "app_sfaTop_backgroundColor", background_color gives "app_backgroundColor", and status_bar
  // gives a sentence that depends on the drawer. The `default` of an entry is therefore text for a
  // reader, and code that parses it as a colour would fail on these. Home also words two
  // descriptions differently: its background lies behind the page as well, as on chat, and its
  // header entry has no remark about an in-screen header.
  const home = screen === "home";
  // About replaces the grey with "#FFFFFF" in two places, the strip under the status bar and the
  // header's background, and keeps grey for the content area and the bottom strip. Its header tint
  // comes from COLOUR_TEXT where the other screens use COLOUR_ACTIVE; both are "#222d38" now, so
  // the entries read alike, and that branch matters once one of the two constants changes. `home`
  // and `about` can't both be true, so the order of the nested choice for sfa_top_background_color
  // doesn't affect the result.
  const about = screen === "about";
  // Shared default of the plain screens. All five screens use it for sfa_bottom_background_color,
  // all but home for background_color, all but About for header_background_color, and only chat,
  // notifications and contacts for sfa_top_background_color. The border defaults in
  // ROW_STYLE_KEYS, the notifications' row border and About's logo_border spell out "#eeeeee"
  // themselves, since this constant is local to the function; changing it here leaves those
  // borders as they are.
  const grey = "#eeeeee";
  // Added after "; " to the header_background_color description when the screen is neither home
  // nor About, so chat gets "the header's background; on Chat, Notifications and Contacts also the
  // in-screen header". The phrase names all three screens whichever one is asked for, which keeps
  // the description identical across them. The names are fixed text: a further screen passed to
  // this function would fall into the same branch and get this phrase without being named in it,
  // so the list has to be edited by hand along with the `screen` type.
  const header = "on Chat, Notifications and Contacts also the in-screen header";
  // Builds a new array with new entry objects on every call, so the five screens share none of
  // these nine entries and a change to one can't reach another. Callers spread the result first
  // and put the screen's own keys after it; those extra keys must not repeat one of the nine, or
  // the list would hold two entries for one key. Only status_bar carries `form`, which marks a
  // value such as "dark-content" as a status bar style; an entry without `form` is a colour. The
  // argument isn't checked: a misspelt screen gets no error, just the plain grey defaults. Traced
  // for "notifications": the top strip, header, content and bottom strip are "#eeeeee", and
  // loading_color also mentions pull-to-refresh.
  return [
    {
      key: "status_bar",
      colours: "the status bar while the screen is shown",
      default: home
        ? "dark-content while the drawer is on, else app_statusBarStyle"
        : "dark-content",
      form: "status bar",
    },
    {
      key: "sfa_top_background_color",
      colours: "the strip under the status bar; on Android the status bar",
      default: home ? "app_sfaTop_backgroundColor" : about ? "#FFFFFF" : grey,
    },
    {
      key: "header_background_color",
      colours: `the header's background${home || about ? "" : `; ${header}`}`,
      default: about ? "#FFFFFF" : grey,
    },
    { key: "header_title_color", colours: "the header's title", default: COLOUR_TEXT },
    {
      key: "header_tint_color",
      colours: "the header's back arrow and buttons",
      default: about ? COLOUR_TEXT : COLOUR_ACTIVE,
    },
    {
      key: "background_color",
      colours: `the content area${home || screen === "chat" ? " and behind the page" : ""}`,
      default: home ? "app_backgroundColor" : grey,
    },
    {
      key: "sfa_bottom_background_color",
      colours: "the strip above the phone's bottom edge",
      default: grey,
    },
    { key: "loading_background", colours: "the loading overlay", default: "#FFFFFF" },
    {
      key: "loading_color",
      colours: `the loading indicator${screen === "notifications" ? " and pull-to-refresh" : ""}`,
      default: "#333333",
    },
  ];
}

/** @type {StyleKeyDoc[]} */
const ROW_STYLE_KEYS = [
  { key: "button_background_color", colours: "the rows' background", default: "#FFFFFF" },
  { key: "button_border_color", colours: "the rows' border", default: "#eeeeee" },
  { key: "button_title_color", colours: "the rows' titles", default: COLOUR_TEXT },
  {
    key: "button_icon_color",
    colours: "the rows' icons",
    default: "none (the icon's own colour)",
  },
  { key: "button_arrow_color", colours: "the rows' arrows", default: COLOUR_INACTIVE },
];

/** @type {StyleKeyDoc[]} */
const BADGE_STYLE_KEYS = [
  {
    key: "icon_badge_background_color",
    colours: "the notifications icon's count bubble",
    default: "red",
  },
  { key: "icon_badge_text_color", colours: "the count in the bubble", default: "#FFFFFF" },
];

/**
 * The keys of each `styles_json`, by the entry of `personal.types` that holds it (`slide`: a
 * slide record's own), with what each colours and its default.
 * @type {Record<string, { screen: string, keys: StyleKeyDoc[] }>}
 */
const STYLE_KEYS = {
  home: { screen: "the home screen", keys: commonStyleKeys("home") },
  chat: { screen: "the chat screen", keys: commonStyleKeys("chat") },
  notifications: {
    screen: "the notifications screen",
    keys: [
      ...commonStyleKeys("notifications"),
      {
        key: "notification_background_color",
        colours: "the rows' background",
        default: "#FFFFFF",
      },
      { key: "notification_border_color", colours: "the rows' border", default: "#eeeeee" },
      { key: "notification_title_color", colours: "the rows' titles", default: COLOUR_TEXT },
      {
        key: "notification_description_color",
        colours: "the rows' texts",
        default: COLOUR_TEXT,
      },
      { key: "notification_date_color", colours: "the rows' dates", default: "#a3aab5" },
      { key: "notification_badge_color", colours: "the unread mark", default: "#fc8003" },
    ],
  },
  contacts: {
    screen: "the contacts screen",
    keys: [...commonStyleKeys("contacts"), ...ROW_STYLE_KEYS],
  },
  about: {
    screen: "the About screen",
    keys: [
      ...commonStyleKeys("about"),
      ...ROW_STYLE_KEYS,
      { key: "logo_border", colours: "the ring around the app icon", default: "#eeeeee" },
      { key: "description_color", colours: "the version text", default: COLOUR_TEXT },
    ],
  },
  tabs: {
    screen: "the bottom tabs",
    keys: [
      { key: "background_color", colours: "the tab bar", default: "#FFFFFF" },
      { key: "border_top_color", colours: "the tab bar's top border", default: "#d4d4d4" },
      { key: "icon_active_color", colours: "the current tab's icon", default: COLOUR_ACTIVE },
      { key: "icon_inactive_color", colours: "the other tabs' icons", default: COLOUR_INACTIVE },
      ...BADGE_STYLE_KEYS,
    ],
  },
  drawer: {
    screen: "the side drawer",
    keys: [
      { key: "background_color", colours: "the drawer's panel", default: "#FFFFFF" },
      { key: "icon_inactive_color", colours: "the menu's labels", default: COLOUR_INACTIVE },
      ...BADGE_STYLE_KEYS,
    ],
  },
  slide: {
    screen: "a slide of personal.types.slider (the push page's defaults in brackets)",
    keys: [
      { key: "title_color", colours: "the title", default: COLOUR_TEXT },
      { key: "description_color", colours: "the text", default: COLOUR_TEXT },
      {
        key: "dot_color",
        colours: "the page's dot (the others at reduced opacity: give #rgb or #rrggbb)",
        default: COLOUR_ACTIVE,
      },
      {
        key: "next_button_color",
        colours: "the next button",
        default: `${COLOUR_ACTIVE} (#3591fd)`,
      },
      {
        key: "background_color",
        colours: "the page; on Android the status bar",
        default: "#FFFFFF (#f7f7f7)",
      },
      { key: "status_bar", colours: "the status bar", default: "dark-content", form: "status bar" },
      { key: "skip_color", colours: 'the push page\'s "Пропустить"', default: "#bfbfbf" },
    ],
  },
};

// The colour constants, ROW_STYLE_KEYS, BADGE_STYLE_KEYS and commonStyleKeys stay private; their
// content leaves only as part of STYLE_KEYS. The tables are not frozen and Node caches the module,
// so every file that requires it holds the same objects and should copy before sorting or editing.
// This reaches further inside STYLE_KEYS: contacts and about spread the same ROW_STYLE_KEYS, and
// tabs and drawer the same BADGE_STYLE_KEYS, which copies the lists but shares the entry objects.
// A lookup by module id can find nothing: MODULE_FIELD_DOCS has no entry for "drawer", for
// example, and its "base" is not a module but the fields common to them.
module.exports = {
  FIELD_DOCS,
  CARRIED_FIELDS,
  MODULE_DOCS,
  MODULE_CARRIED,
  MODULE_KIND_CARRIED,
  MODULE_FIELD_DOCS,
  SLIDE_DOCS,
  STYLE_KEYS,
};
