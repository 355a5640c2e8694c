import { pageChannelOpening } from "./pageChannel";

/** What the app knows of a request when it decides whether it is a file to save. */
export type DownloadCheck = {
  url: string;
  contentDisposition?: string | null;
  mimeType?: string | null;
};

// Types the phones' web views show themselves; every other type is saved as a file. PDFs are not
// among them: Android's web view draws them as a blank page.
const SHOWN_TYPES = [
  /^text\//,
  /^image\//,
  /^video\//,
  /^audio\//,
  /^application\/(xhtml\+xml|xml|json|javascript)$/,
];

// Addresses that name a file by their extension, for the requests whose headers the app never
// sees (a link followed in the page).
const FILE_EXTENSIONS = new Set([
  "pdf",
  "doc",
  "docx",
  "xls",
  "xlsx",
  "ppt",
  "pptx",
  "odt",
  "ods",
  "odp",
  "rtf",
  "csv",
  "zip",
  "rar",
  "7z",
  "gz",
  "tar",
  "apk",
  "epub",
  "ics",
  "vcf",
  "pkpass",
]);

function urlExtension(url: string): string | null {
  try {
    const last = new URL(url).pathname.split("/").pop() ?? "";
    const dot = last.lastIndexOf(".");
    return dot > 0 ? last.slice(dot + 1).toLowerCase() : null;
  } catch {
    return null;
  }
}

/**
 * Whether the app saves a request as a file instead of showing it: `blob:` and `data:` links, an
 * attachment, a type the web view cannot show (PDF included), or, with no headers known, an
 * http(s) address whose name ends in a file extension.
 */
export function isDownload({ url, contentDisposition, mimeType }: DownloadCheck): boolean {
  if (/^(blob|data):/i.test(url)) return true;
  if (!/^https?:/i.test(url)) return false;
  if (contentDisposition && /^\s*attachment\b/i.test(contentDisposition)) return true;
  const type = mimeType?.split(";")[0]?.trim().toLowerCase();
  if (type) return !SHOWN_TYPES.some((shown) => shown.test(type));
  const extension = urlExtension(url);
  return extension !== null && FILE_EXTENSIONS.has(extension);
}

/**
 * Whether a reply fetched for a file is a web page instead (a sign-in page a session-less request
 * was sent to, say): saving it under the file's name would be a wrong file.
 */
export function isWebPage(mimeType: string | null | undefined, contentDisposition?: string | null) {
  if (contentDisposition && /^\s*attachment\b/i.test(contentDisposition)) return false;
  return /^(text\/html|application\/xhtml\+xml)\b/i.test(mimeType?.trim() ?? "");
}

/** A file the page hands to the app through the page-message channel. */
export type PageFile =
  | { kind: "url"; url: string; name: string | null }
  | {
      kind: "data";
      name: string | null;
      mimeType: string;
      base64: string;
      /** Set when the page fetched the file from this address (with its own cookies). */
      url?: string;
      contentDisposition?: string | null;
    }
  | { kind: "unreadable"; name: string | null; url?: string };

/** The page's files script asking whether it may open the camera from a file input. */
export type CameraRequest = { kind: "camera" };

/** A download the phone's web view found and handed to the page (Android), for the app to save. */
export type FoundDownload = { kind: "found"; url: string };

/** Files bigger than this are not read into a page message (the whole file crosses as text). */
export const MAX_PAGE_FILE_BYTES = 25 * 1024 * 1024;

const DOWNLOAD_KEY = "vimtolaDownload";
/**
 * The page function Android's web view calls with a download it found; the web view's native
 * listener (patches/react-native-webview+*.patch) names it as `foundDownloadCall` writes it, and
 * falls back to its own downloader unless the call answers `true`.
 */
export const FOUND_DOWNLOAD_HOOK = "__vimtolaFoundDownload";
const CAMERA_KEY = "vimtolaCamera";

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A message of the files script, with the token it carried (null when it had none). */
export type FilesMessage = {
  files: PageFile | CameraRequest | FoundDownload;
  token: string | null;
};

function readFiles(envelope: Record<string, unknown> | null): FilesMessage["files"] | null {
  if (envelope?.[CAMERA_KEY] === true) return { kind: "camera" };
  const body = asRecord(envelope?.[DOWNLOAD_KEY]);
  if (!body) return null;
  if (typeof body.found === "string") {
    return /^https?:/i.test(body.found) ? { kind: "found", url: body.found } : null;
  }
  const name = typeof body.name === "string" && body.name !== "" ? body.name : null;
  const url = typeof body.url === "string" && /^https?:/i.test(body.url) ? body.url : undefined;
  if (body.error !== undefined)
    return url ? { kind: "unreadable", name, url } : { kind: "unreadable", name };
  if (typeof body.data === "string") {
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(body.data)) return null;
    const mimeType = typeof body.type === "string" ? body.type : "";
    const file: PageFile = { kind: "data", name, mimeType, base64: body.data };
    if (url) file.url = url;
    if (typeof body.disposition === "string") file.contentDisposition = body.disposition;
    return file;
  }
  if (url) return { kind: "url", url, name };
  return null;
}

/**
 * Reads a message of the files script; null for any other message, which the app treats as the
 * project's own. A malformed message of ours is null as well and so is only logged. Whether the
 * page that sent it is taken at its word is the caller's to decide, by its address and token.
 */
export function readFilesMessage(data: string): FilesMessage | null {
  if (!data.includes(DOWNLOAD_KEY) && !data.includes(CAMERA_KEY)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  const envelope = asRecord(parsed);
  const files = readFiles(envelope);
  if (!files) return null;
  return { files, token: typeof envelope?.token === "string" ? envelope.token : null };
}

/** How long a file may take to arrive, from the app's or the page's request to its last byte. */
export const DOWNLOAD_TIME_LIMIT_MS = 60_000;

/**
 * The script of ours that every page gets before the project's own. It reads `blob:` and `data:`
 * links in the page (the app cannot fetch them), hands links with a `download` name to the app,
 * and, where the phone needs it (`askCamera`), holds a file input's first tap until the app has
 * asked for the camera. It talks over the page-message channel in its own envelope with the
 * view's token, which it holds only in pages of `origins` (`pageChannelOpening`); a page of any
 * other origin leaves the downloads the phone finds to the phone's own downloader.
 */
export function filesPageScript({
  askCamera,
  token,
  origins,
}: {
  askCamera: boolean;
  token: string;
  origins: readonly string[];
}): string {
  return `(function () {
  ${pageChannelOpening(token, origins)}
  if (window.__vimtolaFiles) return;
  window.__vimtolaFiles = true;
  var MAX = ${MAX_PAGE_FILE_BYTES};
  var LIMIT = ${DOWNLOAD_TIME_LIMIT_MS};
  function post(key, body) {
    var text = stringify(body);
    if (typeof text === "string") send('{"token":"' + token + '","' + key + '":' + text + "}");
  }
  // Given up at the app's time limit, so that no file arrives after the app has said it failed.
  function fetchInTime(href, options) {
    if (typeof AbortController === "function") {
      var controller = new AbortController();
      options.signal = controller.signal;
      setTimeout(function () { controller.abort(); }, LIMIT);
    }
    return fetch(href, options);
  }
  function sendBlob(blob, body) {
    var reader = new FileReader();
    reader.onload = function () {
      var text = String(reader.result);
      body.type = blob.type;
      body.data = text.slice(text.indexOf(",") + 1);
      post("${DOWNLOAD_KEY}", body);
    };
    reader.onerror = function () { post("${DOWNLOAD_KEY}", { name: body.name, error: "unreadable" }); };
    reader.readAsDataURL(blob);
  }
  function read(href, name) {
    fetchInTime(href, {})
      .then(function (response) { return response.blob(); })
      .then(function (blob) {
        if (blob.size > MAX) throw new Error("too big");
        sendBlob(blob, { name: name });
      })
      .catch(function () { post("${DOWNLOAD_KEY}", { name: name, error: "unreadable" }); });
  }
  // A file of the page's own site is fetched here, with the page's cookies (a receipt behind a
  // login); any other, or one too big for a message, is left to the app to fetch.
  window.__vimtolaSave = function (href, name) {
    var sameSite = false;
    try { sameSite = new URL(href, location.href).origin === location.origin; } catch (e) {}
    if (!sameSite) return post("${DOWNLOAD_KEY}", { url: href, name: name });
    fetchInTime(href, { credentials: "include" })
      .then(function (response) {
        if (!response.ok) throw new Error("status " + response.status);
        var disposition = response.headers.get("content-disposition");
        return response.blob().then(function (blob) {
          if (blob.size > MAX) return post("${DOWNLOAD_KEY}", { url: href, name: name });
          sendBlob(blob, { url: href, name: name, disposition: disposition });
        });
      })
      .catch(function () { post("${DOWNLOAD_KEY}", { url: href, name: name, error: "unreadable" }); });
  };
  // Android's web view calls this for a reply it will not show (an attachment), so that the app
  // saves it like any other file instead of the web view's own downloader; on a page the app
  // takes no files from, that downloader keeps it.
  window.${FOUND_DOWNLOAD_HOOK} = function (href) {
    if (!allowed || typeof href !== "string" || !/^https?:/i.test(href)) return false;
    post("${DOWNLOAD_KEY}", { found: href });
    return true;
  };
  document.addEventListener("click", function (event) {
    if (event.defaultPrevented || !event.target || !event.target.closest) return;
    var link = event.target.closest("a[href]");
    if (!link) return;
    var href = link.href;
    var name = link.getAttribute("download");
    if (/^(blob|data):/i.test(href)) {
      event.preventDefault();
      read(href, name || "");
    } else if (name !== null && /^https?:/i.test(href)) {
      event.preventDefault();
      window.__vimtolaSave(href, name);
    }
  });
  if (!${askCamera ? "true" : "false"}) return;
  var camera = "unknown";
  var held = null;
  function offersCamera(input) {
    var accept = (input.getAttribute("accept") || "").toLowerCase();
    return accept === "" || /image|video/.test(accept);
  }
  document.addEventListener("click", function (event) {
    var input = event.target;
    if (!input || input.tagName !== "INPUT" || input.type !== "file" || !offersCamera(input)) return;
    if (camera === "granted") return;
    // Without the camera a capture input would wait for a camera that never opens.
    if (camera === "refused") {
      if (input.hasAttribute("capture")) event.preventDefault();
      return;
    }
    event.preventDefault();
    held = input;
    post("${CAMERA_KEY}", true);
  }, true);
  window.__vimtolaCameraAnswer = function (granted) {
    camera = granted ? "granted" : "refused";
    var input = held;
    held = null;
    if (input && (granted || !input.hasAttribute("capture"))) input.click();
  };
})();
true;`;
}

/**
 * The script the app runs in the page to save a file the page navigated to. Where the files
 * script is missing nothing answers, and the download fails at its time limit.
 */
export function saveInPageScript(url: string): string {
  return `window.__vimtolaSave && window.__vimtolaSave(${JSON.stringify(url)}, ""); true;`;
}

/** The expression Android's web view evaluates in the page for a download it found. */
export function foundDownloadCall(url: string): string {
  return `(function(){var f=window.${FOUND_DOWNLOAD_HOOK};return typeof f==="function"&&f(${JSON.stringify(url)})===true})()`;
}

/** The script the app runs in the page with the user's answer about the camera. */
export function cameraAnswerScript(granted: boolean): string {
  return `window.__vimtolaCameraAnswer && window.__vimtolaCameraAnswer(${granted ? "true" : "false"}); true;`;
}
