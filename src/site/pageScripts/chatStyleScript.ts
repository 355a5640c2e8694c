/** Hides the chat page's own header box and lets its body start at the top. */
export const CHAT_STYLE_SCRIPT = `(function () {
  var style = document.createElement("style");
  style.innerHTML = ".headerBox_d392 { display: none !important; } " +
    ".mobile_29dd .body_284e { top: 0px !important; }";
  (document.head || document.documentElement).appendChild(style);
})();
true;`;
