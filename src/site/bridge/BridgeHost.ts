import type { WebViewMessage } from "@/platform/webView";

import { replyScript } from "../pageScripts/bridgeReplyScript";

import { parseBridgeMessage } from "./bridgeEnvelope";
import { BridgeCallError, type BridgeMethod } from "./bridgeMethods";
import { originOf } from "./bridgeOrigins";

/** Calls of one web view that may wait for an answer at once; more are refused at once. */
export const MAX_CALLS_IN_FLIGHT = 8;
/** At most this many calls in any stretch of `CALL_WINDOW_MS`. */
export const MAX_CALLS_PER_WINDOW = 30;
export const CALL_WINDOW_MS = 10_000;
/** A call unanswered for this long no longer counts among those waiting. */
export const CALL_TIMEOUT_MS = 120_000;

export type BridgeHostDeps = {
  token: string;
  origins: readonly string[];
  methods: Readonly<Record<string, BridgeMethod>>;
  /** Runs a script in the page the view shows now. */
  inject(script: string): void;
  /** The URL of the page the view shows now, where it is known. */
  currentUrl(): string | undefined;
  log(line: string): void;
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
};

/** Counts a message against a window of recent times; false once the window is full. */
function admit(times: number[], now: number): boolean {
  while (times.length > 0 && now - (times[0] ?? now) >= CALL_WINDOW_MS) times.shift();
  if (times.length >= MAX_CALLS_PER_WINDOW) return false;
  times.push(now);
  return true;
}

const TOO_MANY = "too many calls at once; try again later";

/** A method name as the console shows it: a page's odd name (line breaks, a long text) quoted. */
function methodLabel(name: string): string {
  // "secureStore.get": a group's call reads as the page writes it.
  return /^[A-Za-z][A-Za-z0-9_]{0,39}(\.[A-Za-z][A-Za-z0-9_]{0,39})?$/.test(name)
    ? name
    : JSON.stringify(name.slice(0, 40));
}

type Outcome = { ok: true; value: unknown } | { ok: false; message: string };

function failureText(error: unknown): string {
  if (error instanceof BridgeCallError) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  return `the phone could not do it (${text})`;
}

/**
 * The app's end of the site bridge for one web view: it takes the page messages that are bridge
 * calls (any other message is left to the caller), refuses pages of other origins, bad calls and
 * floods, runs the rest through the method table and hands each answer to the page that asked.
 */
export class BridgeHost {
  private inFlight = 0;
  private readonly calls: number[] = [];
  private readonly refusals: number[] = [];
  private closed = false;
  // A flood is written to the console once, not once per call.
  private floodNoted = false;
  private refusalsNoted = false;

  constructor(private readonly deps: BridgeHostDeps) {}

  /** True when the message was a bridge call (answered or refused), false for the page's own. */
  receive(message: WebViewMessage): boolean {
    const parsed = parseBridgeMessage(message.data);
    if (parsed.kind === "other") return false;
    const pageUrl = message.url ?? "";
    const what = parsed.kind === "call" ? methodLabel(parsed.method) : "a call";
    const origin = this.siteOrigin(message, what, this.deps.origins, parsed.id);
    if (origin === null) return true;
    if (parsed.kind === "bad") {
      this.refuse(
        `refused a call from ${pageUrl}: ${parsed.reason}`,
        parsed.id !== null ? { origin, id: parsed.id, message: parsed.reason } : null,
      );
      return true;
    }
    if (!this.carriesToken(parsed.token, what, "call", pageUrl)) return true;
    // Calls refused while others wait are answered at once and cost the window nothing: only
    // calls let through count against it.
    if (this.inFlight >= MAX_CALLS_IN_FLIGHT) {
      this.refuse(`refused ${what}: too many calls waiting for an answer`, {
        origin,
        id: parsed.id,
        message: TOO_MANY,
      });
      return true;
    }
    if (!admit(this.calls, this.deps.now())) {
      if (!this.floodNoted)
        this.deps.log(`[bridge] refused ${what} from ${pageUrl}: too many calls`);
      this.floodNoted = true;
      this.reply(origin, parsed.id, { ok: false, message: TOO_MANY });
      return true;
    }
    this.floodNoted = false;
    this.run(origin, parsed.id, parsed.method, what, parsed.args);
    return true;
  }

  /**
   * Writes a refusal and answers it where there is someone to answer. Refusals have a share of
   * their own, so that a frame that floods the view with them neither fills the console nor uses
   * up the calls of the page.
   */
  private refuse(line: string, answer: { origin: string; id: string; message: string } | null) {
    if (!admit(this.refusals, this.deps.now())) {
      if (!this.refusalsNoted)
        this.deps.log("[bridge] too many refused calls; the rest go unwritten");
      this.refusalsNoted = true;
      return;
    }
    this.refusalsNoted = false;
    this.deps.log(`[bridge] ${line}`);
    if (answer) this.reply(answer.origin, answer.id, { ok: false, message: answer.message });
  }

  /**
   * Whether a message of the app's other page scripts (the files script's) may be taken as the
   * page's word, by the rules calls are taken by: from a page of `origins` (the bridge's own
   * unless given), carrying the view's token. A refusal is written as a refused call's is.
   */
  admits(
    message: WebViewMessage,
    token: string | null,
    what: string,
    origins: readonly string[] = this.deps.origins,
  ): boolean {
    return (
      this.siteOrigin(message, what, origins, null) !== null &&
      this.carriesToken(token, what, "message", message.url ?? "")
    );
  }

  /**
   * The origin of the page that sent `message` when it is one of `origins`; otherwise null, with
   * the refusal written (and answered under `id`, where the page gave one and has an origin).
   */
  private siteOrigin(
    message: WebViewMessage,
    what: string,
    origins: readonly string[],
    id: string | null,
  ): string | null {
    const origin = originOf(message.url);
    if (origin !== null && origins.includes(origin)) return origin;
    this.refuse(
      `refused ${what} from ${message.url || "a page of unknown address"}: not a page of the site`,
      origin !== null && id !== null
        ? {
            origin,
            id,
            message: `only pages of the app's own site may call the app, not ${origin}`,
          }
        : null,
    );
    return null;
  }

  /**
   * Whether a message carries the view's token, which the page's own script holds: one without
   * it comes from a frame in the page, which must not speak for the page, so it gets no answer.
   */
  private carriesToken(
    token: string | null,
    what: string,
    kind: "call" | "message",
    pageUrl: string,
  ): boolean {
    if (token === this.deps.token) return true;
    this.refuse(
      `refused ${what} from a frame of ${pageUrl}: the ${kind} does not carry the page's token`,
      null,
    );
    return false;
  }

  /** While closed (the web view is gone) no answer is handed on. */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
  }

  private run(
    origin: string,
    id: string,
    method: string,
    label: string,
    args: readonly unknown[],
  ): void {
    const implementation = Object.prototype.hasOwnProperty.call(this.deps.methods, method)
      ? this.deps.methods[method]
      : undefined;
    if (!implementation) {
      this.deps.log(`[bridge] refused ${label}: no such method`);
      const name = JSON.stringify(method.slice(0, 40));
      this.reply(origin, id, { ok: false, message: `there is no method ${name}` });
      return;
    }
    // A call stops counting as waiting once it has waited long (a prompt the user leaves open, a
    // phone that never answers), so it cannot hold a place for good; it is still answered.
    this.inFlight += 1;
    let counted = true;
    const release = () => {
      if (!counted) return;
      counted = false;
      this.inFlight -= 1;
    };
    const timer = this.deps.setTimer(release, CALL_TIMEOUT_MS);
    const settle = (outcome: Outcome) => {
      this.deps.clearTimer(timer);
      release();
      if (!outcome.ok) this.deps.log(`[bridge] ${label} failed: ${outcome.message}`);
      this.reply(origin, id, outcome);
    };
    let pending: Promise<unknown>;
    try {
      pending = implementation(args, { origin });
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => settle({ ok: true, value }),
      (error: unknown) => settle({ ok: false, message: failureText(error) }),
    );
  }

  private reply(origin: string, id: string, outcome: Outcome): void {
    if (this.closed) return;
    // The page may have been replaced while the phone worked: an answer goes only to a page of
    // the origin that asked, and the page's own script takes it only for an id it waits for.
    const shown = this.deps.currentUrl();
    if (shown !== undefined && originOf(shown) !== origin) {
      this.deps.log(`[bridge] dropped the answer to ${origin}: the view now shows ${shown}`);
      return;
    }
    this.deps.inject(replyScript(origin, id, outcome));
  }
}
