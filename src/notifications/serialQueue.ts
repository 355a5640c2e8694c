/** What a queued step answers with, and the work it started that the next step must wait for. */
export type Step<T> = { value: T; pending?: Promise<unknown> };

/**
 * Runs read-modify-write steps on one stored value one after another. A step's caller gets its
 * value as soon as the step has it, while the next step waits also for the work the step only
 * started (a write that the caller does not wait for), so it always reads what the step wrote.
 */
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function run<T>(step: () => Promise<Step<T>>): Promise<T> {
    const started = tail.then(step);
    tail = started.then(
      ({ pending }) => pending?.catch(() => undefined),
      () => undefined,
    );
    return started.then(({ value }) => value);
  };
}
