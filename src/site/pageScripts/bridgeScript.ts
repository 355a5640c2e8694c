import { MAX_ENVELOPE_CHARS } from "../bridge/bridgeEnvelope";

import { pageChannelOpening } from "./pageChannelOpening";

/**
 * The script run at the start of every page of the web view: it defines `window.VimtolaApp`,
 * whose methods post calls in the bridge's envelope and return promises settled by the app's
 * replies, then fires "vimtolaappready". The token goes only into pages of an allowed origin, so
 * a frame or a page elsewhere cannot learn it; their calls reach the app without it and are
 * refused there. Within the page it stays out of reach of the page's own hooks
 * (`pageChannelOpening`). A dotted name such as "secureStore.get" is `app.secureStore.get`, and
 * each group is frozen like the whole; `window.VimtolaApp` is a plain property, as a site's own
 * stand-in for plain browsers may assign it, also in strict code. (Said here, so that the text
 * every page gets carries no comments.)
 */
export function bridgeScript(
  token: string,
  origins: readonly string[],
  calls: readonly string[],
): string {
  return `(function () {
  ${pageChannelOpening(token, origins)}
  var hasOwn = Object.prototype.hasOwnProperty;
  var defineProperty = Object.defineProperty;
  var freeze = Object.freeze;
  var slice = Array.prototype.slice;
  var PromiseOf = Promise;
  var ErrorOf = Error;
  if (apply(hasOwn, window, ["__vimtolaBridgeReply"])) return;
  var page = Math.random().toString(36).slice(2, 10) + Date.now().toString(36);
  var count = 0;
  var waiting = Object.create(null);
  function fail(method, text) {
    return new PromiseOf(function (resolve, reject) {
      reject(new ErrorOf("VimtolaApp." + method + ": " + text));
    });
  }
  function call(method, args) {
    if (typeof channelPost !== "function") return fail(method, "the page is not shown by the app");
    var id = page + "-" + (++count);
    var argsText;
    try {
      argsText = stringify(args);
    } catch (error) {
      return fail(method, "the arguments cannot be sent (" + (error && error.message) + ")");
    }
    if (typeof argsText !== "string") return fail(method, "the arguments cannot be sent");
    var text = '{"vimtolaBridge":1,"id":"' + id + '","token":"' + token + '","method":"' +
      method + '","args":' + argsText + "}";
    if (text.length > ${MAX_ENVELOPE_CHARS}) {
      return fail(method, "the arguments are too large (" + text.length + " characters; at most ${MAX_ENVELOPE_CHARS})");
    }
    return new PromiseOf(function (resolve, reject) {
      waiting[id] = { resolve: resolve, reject: reject, method: method };
      send(text);
    });
  }
  defineProperty(window, "__vimtolaBridgeReply", {
    value: function (id, ok, value) {
      var entry = waiting[id];
      if (!entry) return;
      delete waiting[id];
      if (ok) entry.resolve(value);
      else entry.reject(new ErrorOf("VimtolaApp." + entry.method + ": " + value));
    },
  });
  var app = {};
  var methods = ${JSON.stringify(calls.map((name) => [name, ...name.split(".")]))};
  function method(name) {
    return function () {
      return call(name, apply(slice, arguments, []));
    };
  }
  for (var m = 0; m < methods.length; m++) {
    var names = methods[m];
    var owner = app;
    for (var n = 1; n < names.length - 1; n++) owner = owner[names[n]] = owner[names[n]] || {};
    owner[names[names.length - 1]] = method(names[0]);
  }
  for (var key in app) if (apply(hasOwn, app, [key]) && typeof app[key] === "object") freeze(app[key]);
  try {
    window.VimtolaApp = freeze(app);
    window.dispatchEvent(new Event("vimtolaappready"));
  } catch (error) {}
})();
true;`;
}
