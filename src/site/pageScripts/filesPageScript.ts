import {
  DOWNLOAD_TIME_LIMIT_MS,
  MAX_PAGE_FILE_BYTES,
  CAMERA_KEY,
  DOWNLOAD_KEY,
} from "../files/filesMessage";

import { FOUND_DOWNLOAD_HOOK } from "./filesScriptCalls";
import { pageChannelOpening } from "./pageChannelOpening";

// Read once: the bundler makes each use of an imported name a lookup of its own.
const DOWNLOAD = DOWNLOAD_KEY;

/**
 * The script of ours that every page gets before the project's own. It reads `blob:` and `data:`
 * links in the page (the app cannot fetch them), hands links with a `download` name to the app,
 * and, where the phone needs it (`askCamera`), holds a file input's first tap until the app has
 * asked for the camera. It talks over the page-message channel in its own envelope with the
 * view's token, which it holds only in pages of `origins` (`pageChannelOpening`); a page of any
 * other origin leaves the downloads the phone finds to the phone's own downloader.
 *
 * Why it does what it does (said here, so that the text every page gets carries no comments):
 * - a fetch is given up at the app's time limit, so that no file arrives after the app has said
 *   it failed;
 * - `__vimtolaSave` fetches a file of the page's own site itself, with the page's cookies (a
 *   receipt behind a login); any other, or one too big for a message, is left to the app;
 * - Android's web view calls the found-download hook for a reply it will not show (an
 *   attachment), so that the app saves it like any other file instead of the web view's own
 *   downloader; on a page the app takes no files from, that downloader keeps it;
 * - once the camera is refused, a capture input's tap is held for good: it would wait for a
 *   camera that never opens.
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
      post("${DOWNLOAD}", body);
    };
    reader.onerror = function () { post("${DOWNLOAD}", { name: body.name, error: "unreadable" }); };
    reader.readAsDataURL(blob);
  }
  function read(href, name) {
    fetchInTime(href, {})
      .then(function (response) { return response.blob(); })
      .then(function (blob) {
        if (blob.size > MAX) throw new Error("too big");
        sendBlob(blob, { name: name });
      })
      .catch(function () { post("${DOWNLOAD}", { name: name, error: "unreadable" }); });
  }
  window.__vimtolaSave = function (href, name) {
    var sameSite = false;
    try { sameSite = new URL(href, location.href).origin === location.origin; } catch (e) {}
    if (!sameSite) return post("${DOWNLOAD}", { url: href, name: name });
    fetchInTime(href, { credentials: "include" })
      .then(function (response) {
        if (!response.ok) throw new Error("status " + response.status);
        var disposition = response.headers.get("content-disposition");
        return response.blob().then(function (blob) {
          if (blob.size > MAX) return post("${DOWNLOAD}", { url: href, name: name });
          sendBlob(blob, { url: href, name: name, disposition: disposition });
        });
      })
      .catch(function () { post("${DOWNLOAD}", { url: href, name: name, error: "unreadable" }); });
  };
  window.${FOUND_DOWNLOAD_HOOK} = function (href) {
    if (!allowed || typeof href !== "string" || !/^https?:/i.test(href)) return false;
    post("${DOWNLOAD}", { found: href });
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
