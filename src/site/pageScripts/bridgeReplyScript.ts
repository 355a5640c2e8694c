/**
 * The script that hands an answer to the page. It runs in whatever page the view shows by then
 * and does nothing unless that page is of the origin that asked and still waits for this id (ids
 * are drawn afresh in every page, so a page that replaced the asking one has none).
 */
export function replyScript(
  origin: string,
  id: string,
  outcome: { ok: true; value: unknown } | { ok: false; message: string },
): string {
  const payload = outcome.ok ? (outcome.value ?? null) : outcome.message;
  return (
    "(function(){try{" +
    `if(location.origin!==${JSON.stringify(origin)})return;` +
    'var reply=window["__vimtolaBridgeReply"];' +
    `if(typeof reply==="function")reply(${JSON.stringify(id)},${outcome.ok},${JSON.stringify(payload)});` +
    "}catch(e){}})();true;"
  );
}
