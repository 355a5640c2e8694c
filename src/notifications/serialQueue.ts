/** What a queued step answers with, and the work it started that the next step must wait for. */
export type Step<T> = { value: T; pending?: Promise<unknown> };

/** One item's result within a batch: its value, or the error it failed with. */
export type Outcome<T> = { value: T } | { error: unknown };

/** Takes the items of one batch, in the order they were queued; one outcome per item, in order. */
export type BatchStep<I, T> = (items: I[]) => Promise<Step<Outcome<T>[]>>;

type OpenBatch = { step: BatchStep<never, unknown>; items: unknown[]; settle: Settle[] };
type Settle = { resolve(value: unknown): void; reject(error: unknown): void };

/**
 * Runs read-modify-write steps on one stored value one after another. A step's caller gets its
 * value as soon as the step has it, while the next step waits also for the work the step only
 * started (a write that the caller does not wait for), so it always reads what the step wrote.
 *
 * `batch` queues an item for a step that takes many: items of the same step queued one after
 * another, with nothing else between them, while the queue is busy (or within one turn of the
 * event loop) are handed to one run of it, so that a burst of them reads and writes the value once
 * instead of once per item. Each caller still gets its own item's outcome, as if it had run alone
 * in its turn.
 */
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  let open: OpenBatch | null = null;

  function enqueue<T>(step: () => Promise<Step<T>>): Promise<T> {
    const started = tail.then(step);
    tail = started.then(
      ({ pending }) => pending?.catch(() => undefined),
      () => undefined,
    );
    return started.then(({ value }) => value);
  }

  function run<T>(step: () => Promise<Step<T>>): Promise<T> {
    open = null; // later items must not overtake this step
    return enqueue(step);
  }

  function batch<I, T>(step: BatchStep<I, T>, item: I): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const settle = { resolve: resolve as (value: unknown) => void, reject };
      if (open && open.step === step) {
        open.items.push(item);
        open.settle.push(settle);
        return;
      }
      const current: OpenBatch = {
        step: step as BatchStep<never, unknown>,
        items: [item],
        settle: [settle],
      };
      open = current;
      enqueue(async () => {
        if (open === current) open = null; // its turn has come: later items start a new batch
        return step(current.items as I[]);
      }).then(
        (outcomes) =>
          current.settle.forEach(({ resolve: done, reject: fail }, index) => {
            const outcome = outcomes[index];
            if (outcome && "value" in outcome) done(outcome.value);
            else fail(outcome ? outcome.error : new Error("The batch gave this item no outcome"));
          }),
        (error: unknown) => current.settle.forEach(({ reject: fail }) => fail(error)),
      );
    });
  }

  return { run, batch };
}
