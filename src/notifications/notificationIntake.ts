import type { LocalNotifications } from "@/platform/localNotifications";

import { recordFromEvent, type NotificationRecord } from "./notificationRecords";

/** What a source hands its notifications to. */
export type Take = {
  /** A received notification, or a response that carries one; one without an identifier is refused. */
  event(event: unknown): void;
  /** A record the source made itself. */
  record(record: NotificationRecord): void;
};

export type SourceContext = { local: LocalNotifications; now: () => number };

/**
 * Where inbox records come from. A `listener` source starts listening when start-up registers the
 * intake, once per run; an `atStart` source adds its records each time start-up asks for them
 * (after the listeners, and only while push is on), and the inbox refuses those already there.
 */
export type NotificationSource = {
  kind: "listener" | "atStart";
  start(take: Take, context: SourceContext): void;
};

/** What a failure says in a log line. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts the sources and passes what they take in to `add`. */
export function createIntake(
  sources: readonly NotificationSource[],
  context: SourceContext,
  add: (record: NotificationRecord) => void,
) {
  const listening = new Set<NotificationSource>();
  const take: Take = {
    event(event) {
      let record: NotificationRecord;
      try {
        record = recordFromEvent(event, context.now());
      } catch (error) {
        console.log(failureText(error));
        return;
      }
      add(record);
    },
    record: add,
  };
  return {
    take,
    startListeners(): void {
      for (const source of sources) {
        if (source.kind !== "listener" || listening.has(source)) continue;
        listening.add(source);
        source.start(take, context);
      }
    },
    addAtStart(): void {
      for (const source of sources) if (source.kind === "atStart") source.start(take, context);
    },
  };
}
