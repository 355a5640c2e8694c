import { MAX_ENVELOPE_CHARS } from "./bridgeEnvelope";

/**
 * The script run at the start of every page of the web view: it defines `window.VimtolaApp`,
 * whose methods post calls in the bridge's envelope and return promises settled by the app's
 * replies, then fires "vimtolaappready". The token goes only into pages of an allowed origin, so
 * a frame or a page elsewhere cannot learn it; their calls reach the app without it and are
 * refused there.
 */
export function bridgeScript(
  token: string,
  origins: readonly string[],
  calls: readonly string[],
): string {
  return `(function () {
  if (Object.prototype.hasOwnProperty.call(window, "__vimtolaBridgeReply")) return;
  var origins = ${JSON.stringify(origins)};
  var allowed = false;
  for (var i = 0; i < origins.length; i++) if (origins[i] === location.origin) allowed = true;
  var token = allowed ? ${JSON.stringify(token)} : "";
  var page = Math.random().toString(36).slice(2, 10) + Date.now().toString(36);
  var count = 0;
  var waiting = {};
  function fail(method, text) {
    return Promise.reject(new Error("VimtolaApp." + method + ": " + text));
  }
  function call(method, args) {
    var channel = window.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== "function") {
      return fail(method, "the page is not shown by the app");
    }
    var id = page + "-" + (++count);
    var text;
    try {
      text = JSON.stringify({ vimtolaBridge: 1, id: id, token: token, method: method, args: args });
    } catch (error) {
      return fail(method, "the arguments cannot be sent (" + error.message + ")");
    }
    if (text.length > ${MAX_ENVELOPE_CHARS}) {
      return fail(method, "the arguments are too large (" + text.length + " characters; at most ${MAX_ENVELOPE_CHARS})");
    }
    return new Promise(function (resolve, reject) {
      waiting[id] = { resolve: resolve, reject: reject, method: method };
      channel.postMessage(text);
    });
  }
  Object.defineProperty(window, "__vimtolaBridgeReply", {
    value: function (id, ok, value) {
      var entry = waiting[id];
      if (!entry) return;
      delete waiting[id];
      if (ok) entry.resolve(value);
      else entry.reject(new Error("VimtolaApp." + entry.method + ": " + value));
    },
  });
  var app = {};
  // "secureStore.get" is app.secureStore.get; each group is frozen like the whole.
  ${JSON.stringify(calls)}.forEach(function (method) {
    var names = method.split(".");
    var owner = app;
    for (var n = 0; n < names.length - 1; n++) owner = owner[names[n]] = owner[names[n]] || {};
    owner[names[names.length - 1]] = function () {
      return call(method, Array.prototype.slice.call(arguments));
    };
  });
  Object.keys(app).forEach(function (name) {
    if (typeof app[name] === "object") Object.freeze(app[name]);
  });
  // A plain property: a site's own stand-in for plain browsers may assign it, also in strict code.
  window.VimtolaApp = Object.freeze(app);
  try {
    window.dispatchEvent(new Event("vimtolaappready"));
  } catch (error) {}
})();
true;`;
}
