// The shape of a project record as the app reads it. Build tooling only (plain Node, CommonJS);
// never bundled into the app. Every check carries the expectation a person reads in the fault
// line, so each message says what to put there instead.
const { z } = require("zod");

/** @typedef {import("zod").ZodRawShape} ZodRawShape */

const STATUS_BAR_STYLES = ["dark-content", "light-content"];

const COLOUR_NAMES = new Set(
  (
    "aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue " +
    "blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk " +
    "crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki " +
    "darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen " +
    "darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue " +
    "dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite " +
    "gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki " +
    "lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan " +
    "lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen " +
    "lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen " +
    "magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen " +
    "mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream " +
    "mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid " +
    "palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum " +
    "powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown " +
    "seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen " +
    "steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow " +
    "yellowgreen transparent"
  ).split(" "),
);

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const CHANNEL = String.raw`\s*\d{1,3}(?:\.\d+)?%?\s*`;
const ALPHA = String.raw`\s*(?:\d*\.)?\d+%?\s*`;
const RGB_COLOUR = new RegExp(`^rgb\\((?:${CHANNEL},){2}${CHANNEL}\\)$`, "i");
const RGBA_COLOUR = new RegExp(`^rgba\\((?:${CHANNEL},){3}${ALPHA}\\)$`, "i");

/**
 * A colour in one of the forms the view layer draws.
 * @param {string} text
 */
function isColourText(text) {
  return (
    HEX_COLOUR.test(text) ||
    RGB_COLOUR.test(text) ||
    RGBA_COLOUR.test(text) ||
    COLOUR_NAMES.has(text.toLowerCase())
  );
}

/** @param {string} text */
function isHttpUrl(text) {
  try {
    const url = new URL(text);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "";
  } catch {
    return false;
  }
}

// The app's own table of the backslash sequences of style texts, in its order.
const STYLE_ESCAPES = Object.entries(require("../../src/theme/styleEscapes.json"));

/**
 * The record a stored style text holds once its escapes are undone, as the app reads it; null when
 * it holds no JSON object.
 * @param {string} text
 * @returns {Record<string, unknown> | null}
 */
function decodeStyleText(text) {
  const unescaped = STYLE_ESCAPES.reduce(
    (result, [sequence, character]) => result.split(sequence).join(character),
    text,
  );
  try {
    const parsed = /** @type {unknown} */ (JSON.parse(unescaped));
    return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)
      ? /** @type {Record<string, unknown>} */ (parsed)
      : null;
  } catch {
    return null;
  }
}

/**
 * Whether a stored style text reads as a JSON object once its escapes are undone.
 * @param {string} text
 */
function isStyleText(text) {
  return text === "" || decodeStyleText(text) !== null;
}

// Field builders. `expected` is the phrase after "expected" in a fault line.

function text(expected = "a text") {
  return z.string({ error: expected });
}

function textOrNull(expected = "a text or null") {
  return z.string({ error: expected }).nullable();
}

/** @param {number} [minimum] */
function wholeNumber(expected = "a whole number", minimum) {
  const number = z.number({ error: expected }).int({ error: expected });
  return minimum === undefined ? number : number.min(minimum, { error: expected });
}

function boolean(expected = "true or false") {
  return z.boolean({ error: expected });
}

/**
 * A text that must pass `test`; the empty text passes too when `emptyAllowed`.
 * @param {string} expected
 * @param {(value: string) => boolean} test
 */
function formText(expected, test, emptyAllowed = false) {
  return z
    .string({ error: expected })
    .refine((value) => (emptyAllowed && value === "") || test(value), { error: expected });
}

function httpUrl(expected = "an http(s) URL such as https://example.com/") {
  return formText(expected, isHttpUrl);
}

// An empty colour or status bar style counts as not set: the reader takes its default.
const colourText = formText(
  'a colour text (#rgb, #rrggbb, #rgba, #rrggbbaa, a colour name such as "white", ' +
    "rgb(r,g,b) or rgba(r,g,b,a)) or an empty text",
  isColourText,
  true,
);
const statusBarStyle = formText(
  '"dark-content" or "light-content" (or an empty text)',
  (value) => STATUS_BAR_STYLES.includes(value),
  true,
);
const phoneDigits = formText(
  'the international number as digits without "+" (such as 79161234567), or an empty text',
  (value) => /^\d+$/.test(value),
  true,
);
const pageUrl = formText(
  "a complete http(s) address such as https://vk.com/page, or an empty text",
  isHttpUrl,
  true,
);
const emailAddress = formText(
  "an e-mail address such as hello@example.com, or an empty text",
  (value) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value),
  true,
);
const styleText = z
  .string({ error: "a style text (escaped JSON object text) or null" })
  .nullable()
  .refine((value) => value === null || isStyleText(value), {
    error: "a style text that reads as a JSON object once its backslash escapes are undone",
  });

// A reverse-domain app id, as both stores and both phones take it.
const BUNDLE_ID = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

// Launchers show neither line breaks nor other control characters, and native files mangle them.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
// Half of a surrogate pair is no character: a property list cannot hold it.
const LONE_SURROGATE = /\p{Surrogate}/u;
// App Store Connect and Google Play take an app's name of at most 30 characters; far longer names
// break the native template, which names files after the name.
const APP_NAME_LIMIT = 30;

/**
 * A name that every build writes and reads back as it is.
 * @param {string} value
 */
function isAppNameText(value) {
  return (
    !CONTROL_CHARACTERS.test(value) &&
    !LONE_SURROGATE.test(value) &&
    [...value].length <= APP_NAME_LIMIT
  );
}

const APP_NAME_FORM =
  `at most ${APP_NAME_LIMIT} characters (the stores' limit for an app's name), without line ` +
  "breaks, other control characters or half of a surrogate pair";
const appName = formText(`a text of ${APP_NAME_FORM}`, isAppNameText);

const HOST_NAME =
  /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+(?:[a-z]{2,63}|xn--[a-z0-9-]{1,59})$/i;
const hostName = formText(
  "a host name such as shop.example.ru (no scheme, port or path; a Cyrillic name in its " +
    "xn-- form)",
  (value) => HOST_NAME.test(value),
);

/**
 * @template {import("zod").ZodRawShape} Shape
 * @param {Shape} shape
 * @param {string} expected
 */
const record = (shape, expected) => z.looseObject(shape, { error: expected });

/** @param {string} text */
function compiles(text) {
  try {
    new RegExp(text);
    return true;
  } catch {
    return false;
  }
}

// Rules run on every navigation on the phone's one UI thread: a rule whose matching time grows
// faster than the URL's length (`^https://shop/catalog/([\w-]+/?)*$` doubles with each letter)
// freezes the app on one link. recheck proves the growth of a backtracking engine's matching
// time, as the app's engines are; its pure JavaScript form runs here in the process, offline.
/** @type {Map<string, string | null>} */
const growthFaults = new Map();

/**
 * Why matching `source` can take longer than linear time, or null when it cannot.
 * @param {string} source an expression that compiles
 */
function growthFault(source) {
  const known = growthFaults.get(source);
  if (known !== undefined) return known;
  const { checkSync } = require("recheck");
  const backend = process.env.RECHECK_SYNC_BACKEND;
  process.env.RECHECK_SYNC_BACKEND = "pure";
  /** @type {import("recheck").Diagnostics} */
  let result;
  try {
    // Its time limit is wall-clock: a build machine busy with other builds needs room, or a
    // plain rule would come back unproven.
    result = checkSync(source, "", { timeout: 30_000 });
  } finally {
    if (backend === undefined) delete process.env.RECHECK_SYNC_BACKEND;
    else process.env.RECHECK_SYNC_BACKEND = backend;
  }
  let fault = null;
  if (result.status === "vulnerable") {
    const parts = (result.hotspot ?? [])
      .filter((spot) => spot.temperature === "heat")
      .map((spot) => source.slice(spot.start, spot.end));
    const where = parts.length > 0 ? ` (at ${[...new Set(parts)].join(" and ")})` : "";
    const growth =
      result.complexity.type === "exponential"
        ? "exponentially"
        : `as a ${result.complexity.summary.replace(/ \(.*\)$/, "")}`;
    fault = `its matching time grows ${growth} with the URL's length${where}`;
  } else if (result.status === "unknown") {
    fault = "its matching time could not be proven to grow linearly with the URL's length";
  }
  growthFaults.set(source, fault);
  return fault;
}

const LINK_OPENS = /** @type {const} */ (["app", "browser", "external", "auth"]);

/**
 * A link rule's regular expression: it compiles, and its matching time grows at most linearly.
 * @param {string} expected
 */
function linkExpression(expected) {
  return formText(expected, compiles).superRefine((value, context) => {
    const fault = compiles(value) ? growthFault(value) : null;
    if (fault === null) return;
    context.addIssue({
      code: "custom",
      message:
        "a regular expression whose matching time grows at most linearly with the URL's " +
        `length; ${fault}, so that one link can freeze the app (write it without a repeat ` +
        "inside a repeat, or two repeats that can match the same letters)",
    });
  });
}

/** One of `link_rules`: the first whose expression matches a navigation's URL says where it opens. */
const linkRule = record(
  {
    match: linkExpression(
      "a regular expression that compiles, tested on the full URL (such as ^https://accounts\\.example\\.com/)",
    ),
    open: /** @type {import("zod").ZodType<(typeof LINK_OPENS)[number]>} */ (
      formText('"app", "browser", "external" or "auth"', (value) =>
        LINK_OPENS.some((open) => open === value),
      )
    ),
    // Where an "auth" rule's sign-in session ends; checked against the site's hosts below.
    return: linkExpression(
      "a regular expression that compiles, tested on the address a sign-in session ends at " +
        "(such as ^https://shop\\.example\\.ru/auth/callback)",
    ).optional(),
  },
  'a link rule { "match": <regular expression>, "open": "app" | "browser" | "external" | "auth" }',
);

/**
 * The origin that a `return` expression is held to: it must open with `^`, a scheme and a host
 * written out (dots escaped) and a `/`, and have no `|` outside its groups, so that every
 * address it matches is on that origin. Null for any other expression.
 * @param {string} expression
 */
function returnOrigin(expression) {
  const head = /^\^(https?):\/\/((?:[a-z0-9-]+\\\.)*[a-z0-9-]+)(?::(\d{1,5}))?\//i.exec(expression);
  if (!head) return null;
  let depth = 0;
  let inClass = false;
  for (let at = 0; at < expression.length; at += 1) {
    const character = expression[at];
    if (character === "\\") at += 1;
    else if (inClass) inClass = character !== "]";
    else if (character === "[") inClass = true;
    else if (character === "(") depth += 1;
    else if (character === ")") depth -= 1;
    else if (character === "|" && depth === 0) return null;
  }
  const scheme = (head[1] ?? "").toLowerCase();
  const host = (head[2] ?? "").replace(/\\\./g, ".").toLowerCase();
  const port = head[3] && head[3] !== (scheme === "https" ? "443" : "80") ? `:${head[3]}` : "";
  return `${scheme}://${host}${port}`;
}

/**
 * The origins a sign-in may end on: https on each host the app is linked with (the record's
 * `associated_domains`, else the host of site_url), so that Android hands the address back to
 * the app, and the origin of site_url itself.
 * @param {{ site_url?: unknown, associated_domains?: unknown }} settings
 */
function signInOrigins(settings) {
  const origins = new Set();
  let site = null;
  try {
    site = typeof settings.site_url === "string" ? new URL(settings.site_url) : null;
  } catch {
    site = null;
  }
  if (site) origins.add(site.origin);
  const hosts = Array.isArray(settings.associated_domains)
    ? settings.associated_domains.filter((host) => typeof host === "string")
    : site
      ? [site.hostname]
      : [];
  for (const host of hosts) origins.add(`https://${host.toLowerCase()}`);
  return origins;
}

/**
 * Each "auth" rule needs a `return` that ends on the site; no other rule has one.
 * @param {{ site_url?: unknown, associated_domains?: unknown, link_rules?: unknown }} settings
 * @param {import("zod").RefinementCtx} ctx
 */
function checkSignInReturns(settings, ctx) {
  if (!Array.isArray(settings.link_rules)) return;
  const origins = signInOrigins(settings);
  // Without a site to hold it to, the site's own fault says what is wrong.
  if (origins.size === 0) return;
  settings.link_rules.forEach((rule, index) => {
    if (rule === null || typeof rule !== "object") return;
    const path = ["link_rules", index, "return"];
    if (rule.open !== "auth") {
      if (rule.return !== undefined) {
        ctx.addIssue({
          code: "custom",
          path,
          message: 'nothing: only an "auth" rule has a return',
        });
      }
      return;
    }
    if (typeof rule.return !== "string") {
      ctx.addIssue({
        code: "custom",
        path,
        message: 'a regular expression of the site\'s callback page (an "auth" rule needs one)',
      });
      return;
    }
    const origin = returnOrigin(rule.return);
    if (origin === null || !origins.has(origin)) {
      ctx.addIssue({
        code: "custom",
        path,
        message:
          "an expression that matches only pages of the site: ^, then one of " +
          [...origins].map((o) => o.replace(/\./g, "\\.")).join(", ") +
          " written out, then /, and no | outside a group",
      });
    }
  });
}

const styledEntry = record({ styles_json: styleText.optional() }, "a record with a styles_json");

const slideRecord = record(
  {
    key: text('a text (the slide\'s name, such as "1" or "push")'),
    title_text: textOrNull().optional(),
    description_text: textOrNull().optional(),
    image_url: textOrNull().optional(),
    styles_json: styleText.optional(),
  },
  "a slide record (an object with a text key)",
);

const personalTypes = record(
  {
    tabs: styledEntry.optional(),
    drawer: styledEntry.optional(),
    home: styledEntry.optional(),
    chat: styledEntry.optional(),
    notifications: styledEntry.optional(),
    contacts: styledEntry.optional(),
    about: styledEntry.optional(),
    slider: z.array(slideRecord, { error: "a list of slide records" }).optional(),
  },
  "a record of style entries (tabs, drawer, home, chat, notifications, contacts, about, slider)",
);

/** The calls a site's pages can make, in the order `window.VimtolaApp` lists them. */
const BRIDGE_METHODS = /** @type {const} */ ([
  "getPushToken",
  "share",
  "openBrowser",
  "requestReview",
  "haptic",
  "info",
  "authenticate",
  "secureStore",
  "scanCode",
]);
/** Those of a record without `bridge`: the ones that need no library of their own. */
const DEFAULT_BRIDGE = BRIDGE_METHODS.slice(0, 6);
const BRIDGE_EXPECTED = `one of ${BRIDGE_METHODS.map((name) => `"${name}"`).join(", ")}`;

const ENABLED_NOTE = " (needed while the module is enabled)";

/**
 * What each kind of module adds. `fields` are checked whenever present; `whenEnabled` replaces
 * them while the module's `enabled` is true, so the fields the feature needs become required.
 * Kinds the app does not read ("smartbanner", "publication") and unknown kinds add nothing.
 */
const moduleKinds = {
  localnotification: {
    fields: {
      title: textOrNull(),
      text: textOrNull(),
      secOffest: wholeNumber("a whole number of seconds, 0 or more", 0),
    },
    whenEnabled: {
      title: text("a text, the notification's title" + ENABLED_NOTE),
      text: text("a text, the notification's body" + ENABLED_NOTE),
      secOffest: wholeNumber("a whole number of seconds, 0 or more" + ENABLED_NOTE, 0),
    },
  },
  whitelabel: {
    fields: {
      title: textOrNull(),
      url_link: formText(
        "an http(s) URL such as https://example.com/, an empty text or null",
        isHttpUrl,
        true,
      ).nullable(),
      url_title: textOrNull(),
    },
  },
  chat: {
    fields: {
      url_link: formText(
        "an http(s) URL of the chat page, an empty text or null",
        isHttpUrl,
        true,
      ).nullable(),
    },
    whenEnabled: {
      url_link: httpUrl("an http(s) URL of the chat page" + ENABLED_NOTE),
    },
  },
  slider: {
    fields: {
      slider_controls_color: statusBarStyle,
      slider_statusBarStyle: statusBarStyle,
      slider_one_title: text(),
      slider_one_text: text(),
      slider_one_backgroundColor: colourText,
      slider_two_title: textOrNull(),
      slider_two_text: textOrNull(),
      slider_two_backgroundColor: colourText,
    },
  },
  personal: {
    fields: { types: personalTypes },
  },
};

const moduleBase = {
  module_id: text('a text naming the module, such as "chat"'),
  enabled: boolean().optional(),
};

/**
 * @template {import("zod").ZodRawShape} Shape
 * @param {Shape} shape
 * @returns {{ [Name in keyof Shape]: import("zod").ZodOptional<Shape[Name]> }}
 */
function optionalShape(shape) {
  return /** @type {{ [Name in keyof Shape]: import("zod").ZodOptional<Shape[Name]> }} */ (
    Object.fromEntries(Object.entries(shape).map(([name, schema]) => [name, z.optional(schema)]))
  );
}

const MODULE_EXPECTED = "a module record (an object with a text module_id)";

// Object schemas per kind and state, built once.
const moduleSchemas = new Map();
/**
 * @param {string} kind
 * @param {boolean} enabled
 */
function moduleSchemaFor(kind, enabled) {
  const id = `${kind}:${enabled}`;
  if (!moduleSchemas.has(id)) {
    /** @type {Record<string, { fields: ZodRawShape; whenEnabled?: ZodRawShape } | undefined>} */
    const kinds = moduleKinds;
    const spec = kinds[kind] ?? { fields: {} };
    const shape = { ...moduleBase, ...optionalShape(spec.fields) };
    if (enabled && spec.whenEnabled) Object.assign(shape, spec.whenEnabled);
    moduleSchemas.set(id, record(shape, MODULE_EXPECTED));
  }
  return moduleSchemas.get(id);
}

/** One entry of `modules`, checked by the rules of its own kind. */
const moduleRecord = z.unknown().superRefine((value, ctx) => {
  const isObject = value !== null && typeof value === "object" && !Array.isArray(value);
  /** @type {{ module_id?: PropertyKey; enabled?: unknown }} */
  const fields = isObject ? value : {};
  const kind =
    isObject && Object.hasOwn(moduleKinds, fields.module_id ?? "") ? String(fields.module_id) : "";
  const result = moduleSchemaFor(kind, isObject && fields.enabled === true).safeParse(value);
  if (result.success) return;
  for (const issue of result.error.issues) {
    ctx.addIssue({ code: "custom", message: issue.message, path: issue.path });
  }
});

/**
 * The fields of the settings record that the app reads. Fields absent here are carried and
 * ignored, whatever they hold. Extend with `extendRecord({...})` for tools that read more.
 */
const settingsShape = {
  contacts_email: emailAddress.optional(),
  contacts_fb_url: pageUrl.optional(),
  contacts_inst_url: pageUrl.optional(),
  contacts_phone_number: phoneDigits.optional(),
  contacts_tgm_url: pageUrl.optional(),
  contacts_viber_phone: phoneDigits.optional(),
  contacts_vk_url: pageUrl.optional(),
  contacts_wtsp_phone: phoneDigits.optional(),
  contacts_youtube_url: pageUrl.optional(),
  site_url: httpUrl("an http(s) URL of the customer's site, such as https://example.com/"),
  bundleIdentifier: formText(
    "a reverse-domain identifier of letters, digits and dots (such as ru.example.app), " +
      "or an empty text",
    (value) => BUNDLE_ID.test(value),
    true,
  ).optional(),
  itunes_item_id: wholeNumber(
    "a whole number, the App Store item id (111111111 when the app has none)",
    0,
  ).optional(),
  injected_java_script: text("a text (a script, may be empty)").optional(),
  app_backgroundColor: colourText.optional(),
  app_sfaTop_backgroundColor: colourText.optional(),
  app_statusBarStyle: statusBarStyle.optional(),
  modules: z.array(moduleRecord, { error: "a list of module records" }).optional(),
  link_rules: z.array(linkRule, { error: "a list of link rules" }).optional(),
  // The bridge methods the site's pages may call; without the field, the first six.
  bridge: z
    .array(
      formText(BRIDGE_EXPECTED, (value) => BRIDGE_METHODS.some((name) => name === value)),
      { error: "a list of bridge method names" },
    )
    .optional(),
  app_name: appName.optional(),
  // Hosts whose https links open the app; without the field, the host of site_url.
  associated_domains: z.array(hostName, { error: "a list of host names" }).optional(),
};

const recordObject = record(settingsShape, "a project record (a JSON object)");
const projectSchema = recordObject.superRefine(checkSignInReturns);

/**
 * The record's schema with the fields of `shape` as well (a build's own), and the checks across
 * fields kept: zod's `extend` of a refined schema would drop them.
 * @template {import("zod").ZodRawShape} S
 * @param {S} shape
 */
function extendRecord(shape) {
  return recordObject.extend(shape).superRefine(checkSignInReturns);
}

module.exports = {
  BRIDGE_METHODS,
  LINK_OPENS,
  DEFAULT_BRIDGE,
  extendRecord,
  projectSchema,
  settingsShape,
  moduleKinds,
  moduleRecord,
  moduleBase,
  personalTypes,
  slideRecord,
  styledEntry,
  text,
  textOrNull,
  wholeNumber,
  boolean,
  formText,
  httpUrl,
  colourText,
  statusBarStyle,
  isColourText,
  isHttpUrl,
  APP_NAME_FORM,
  APP_NAME_LIMIT,
  isAppNameText,
  decodeStyleText,
  BUNDLE_ID,
  COLOUR_NAMES,
  CONTROL_CHARACTERS,
  STATUS_BAR_STYLES,
  ...require("./recordDocs.cjs"),
};
