/**
 * The opening of each of the app's page scripts, which all share the view's token. A script of
 * the app runs in the page's own world, where the page can replace any global or prototype
 * (`Function.prototype.call`, `JSON.stringify`, the channel's `postMessage`) to see what passes
 * through it; and in sloppy code a hook could walk `.caller` up to the script and read its text.
 * So the script that opens with this is strict, takes every native it posts with before the
 * page's later scripts run, calls them through the `Reflect.apply` it took, and writes the
 * envelope's text itself: no function of the page ever gets the token, only the page's own data.
 * The token itself is held only where the page is of `origins`; anywhere else it is "".
 *
 * It declares, for the rest of its script: `allowed` (whether this page is of `origins`), `token`
 * (to be joined into an envelope's text with `+` only), `stringify(value)` and `send(text)`, which
 * answers false where the page has no channel. Its channel is iOS's own message handler where
 * there is one: the web view's stand-in for it reads the page's globals (String) at every post.
 * (Said here, so that the text every page gets carries no comments.)
 */
export function pageChannelOpening(token: string, origins: readonly string[]): string {
  return `"use strict";
  var apply = Reflect.apply;
  var jsonStringify = JSON.stringify;
  var json = JSON;
  var here = location.origin;
  var origins = ${JSON.stringify(origins)};
  var allowed = false;
  for (var i = 0; i < origins.length; i++) if (origins[i] === here) allowed = true;
  var token = allowed ? ${JSON.stringify(token)} : "";
  var handlers = window.webkit && window.webkit.messageHandlers;
  var channel = handlers && handlers.ReactNativeWebView;
  if (!channel || typeof channel.postMessage !== "function") channel = window.ReactNativeWebView;
  var channelPost = channel ? channel.postMessage : undefined;
  function stringify(value) {
    return apply(jsonStringify, json, [value]);
  }
  function send(text) {
    if (typeof channelPost !== "function") return false;
    apply(channelPost, channel, [text]);
    return true;
  }`;
}
