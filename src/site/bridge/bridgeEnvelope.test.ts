/*
 * Checks the three ways a raw page message can be sorted: left to the page, read as a call, or
 * refused with a reason. The sorting hangs on the exact opening text, so near misses count as the
 * page's own messages, while anything after a matching opening must yield a call or a refusal.
 */
import { MAX_ENVELOPE_CHARS, parseBridgeMessage } from "./bridgeEnvelope";

/**
 * The version and id stay first even when overridden, because a spread keeps an existing key's
 * place; the opening therefore still matches. A field set to undefined is dropped by
 * JSON.stringify, which is how the "no id" case is made.
 */
const call = (fields: Record<string, unknown>) =>
  JSON.stringify({ vimtolaBridge: 1, id: "p1-1", token: "t", method: "info", args: [], ...fields });

describe("parseBridgeMessage", () => {
  it.each<[string, unknown]>([
    ["a plain text", "hello from the site"],
    ["the project's own JSON", '{"event":"cart","items":2}'],
    ["JSON that names the bridge later on", '{"event":"x","vimtolaBridge":1}'],
    ["the download script's envelope", '{"vimtolaDownload":1,"id":"a","data":"blob:x"}'],
    ["an empty text", ""],
    ["no text at all", undefined],
    ["a number", 42],
    ["the opening in other casing", '{"VimtolaBridge":1,"id":"a"}'],
    ["the opening with blanks", '{ "vimtolaBridge": 1 }'],
  ])("leaves %s to the page", (_, data) => {
    expect(parseBridgeMessage(data)).toEqual({ kind: "other" });
  });

  it("reads a call", () => {
    expect(parseBridgeMessage(call({ method: "share", args: [{ text: "x" }] }))).toEqual({
      kind: "call",
      id: "p1-1",
      token: "t",
      method: "share",
      args: [{ text: "x" }],
    });
  });

  // The third column is the id the refusal can be answered with. Cut-off JSON still gives "p1-2",
  // since the id is matched at the opening without parsing; the stray "]" case has no id there and
  // gives null.
  it.each<[string, string, string | null, RegExp]>([
    ["cut-off JSON", '{"vimtolaBridge":1,"id":"p1-2","tok', "p1-2", /not valid JSON/],
    ["JSON that is a list", '{"vimtolaBridge":1}]', null, /not valid JSON/],
    ["another version", call({ vimtolaBridge: 2 }), "p1-1", /unknown bridge version/],
    ["a version that is a text", call({ vimtolaBridge: "1" }), "p1-1", /unknown bridge version/],
    ["no id", call({ id: undefined }), null, /no usable id/],
    ["an id with markup", call({ id: '"</script>' }), null, /no usable id/],
    ["an id too long", call({ id: "a".repeat(65) }), null, /no usable id/],
    ["a numeric id", call({ id: 7 }), null, /no usable id/],
    ["no token", call({ token: null }), "p1-1", /no token/],
    ["a method that is a number", call({ method: 3 }), "p1-1", /names no method/],
    ["an empty method", call({ method: "" }), "p1-1", /names no method/],
    ["arguments as an object", call({ args: { 0: 1 } }), "p1-1", /not a list/],
    [
      "a huge call, answered by the id at its opening",
      call({ args: ["x".repeat(MAX_ENVELOPE_CHARS)] }),
      "p1-1",
      /characters long; at most 16000/,
    ],
  ])("refuses %s", (_, data, id, reason) => {
    const parsed = parseBridgeMessage(data);
    expect(parsed).toEqual({ kind: "bad", id, reason: expect.stringMatching(reason) });
  });
});
