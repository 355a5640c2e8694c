/**
 * The site bridge's envelope on the web view's page-message channel. A call is the JSON text
 * `{"vimtolaBridge":1,"id":…,"token":…,"method":…,"args":[…]}`, always written with exactly this
 * opening by the injected script; any other message is the page's own and is not ours.
 */
export const ENVELOPE_OPENING = '{"vimtolaBridge":';

/** Longer calls are refused unread; the injected script refuses them before they are sent. */
export const MAX_ENVELOPE_CHARS = 16_000;

const ID = /^[A-Za-z0-9_-]{1,64}$/;
// The id of an oversized call, read from its opening alone so that it can still be answered.
const ID_AT_OPENING = /^\{"vimtolaBridge":1,"id":"([A-Za-z0-9_-]{1,64})"/;

export type BridgeCall = {
  kind: "call";
  id: string;
  token: string;
  method: string;
  args: readonly unknown[];
};

/** Ours but unusable; with an id it is answered with `reason`, without one it is only logged. */
export type BadBridgeMessage = { kind: "bad"; id: string | null; reason: string };

export type ParsedMessage = { kind: "other" } | BridgeCall | BadBridgeMessage;

function bad(id: string | null, reason: string): BadBridgeMessage {
  return { kind: "bad", id, reason };
}

export function parseBridgeMessage(data: unknown): ParsedMessage {
  if (typeof data !== "string" || !data.startsWith(ENVELOPE_OPENING)) return { kind: "other" };
  if (data.length > MAX_ENVELOPE_CHARS) {
    return bad(
      ID_AT_OPENING.exec(data)?.[1] ?? null,
      `the call is ${data.length} characters long; at most ${MAX_ENVELOPE_CHARS} are taken`,
    );
  }
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return bad(ID_AT_OPENING.exec(data)?.[1] ?? null, "the call is not valid JSON");
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    return bad(null, "the call is not an object");
  }
  const fields = value as Record<string, unknown>;
  const id = typeof fields.id === "string" && ID.test(fields.id) ? fields.id : null;
  if (id === null) return bad(null, "the call has no usable id");
  if (fields.vimtolaBridge !== 1) return bad(id, "the call is of an unknown bridge version");
  if (typeof fields.token !== "string") return bad(id, "the call has no token");
  if (typeof fields.method !== "string" || fields.method === "") {
    return bad(id, "the call names no method");
  }
  if (!Array.isArray(fields.args)) return bad(id, "the call's arguments are not a list");
  return { kind: "call", id, token: fields.token, method: fields.method, args: fields.args };
}
