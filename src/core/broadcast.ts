export type Broadcast<T> = {
  /** Hands the value to every listener before returning. */
  publish(value: T): void;
  /** The listener gets the value held now at once, then every later one; call the result to stop. */
  subscribe(listener: (value: T) => void): () => void;
  readonly value: T;
};

type Subscription<T> = { listener: (value: T) => void; seen: number };

/**
 * A value that replays its latest state to each new listener. A listener may publish while a
 * value is being delivered: the new value is queued and handed to every listener once the current
 * round has reached them all, so each listener sees the values in the order published and ends on
 * the latest, and none sees a value twice.
 */
export function createBroadcast<T>(initial: T): Broadcast<T>;
export function createBroadcast<T>(): Broadcast<T | undefined>;
export function createBroadcast<T>(initial?: T): Broadcast<T | undefined> {
  let current = initial;
  let published = 0;
  const subscriptions = new Set<Subscription<T | undefined>>();
  const pending: { value: T | undefined; number: number }[] = [];
  let delivering = false;

  const deliver = (subscription: Subscription<T | undefined>, value: T | undefined) => {
    try {
      subscription.listener(value);
    } catch (error) {
      // One failing listener must not keep the value from the others.
      console.error(error);
    }
  };

  return {
    publish(value) {
      current = value;
      published += 1;
      pending.push({ value, number: published });
      if (delivering) return;
      delivering = true;
      try {
        for (let next = pending.shift(); next !== undefined; next = pending.shift()) {
          for (const subscription of [...subscriptions]) {
            // Skip listeners that stopped during this round, and those that started after this
            // value was published: they were handed a newer one when they subscribed.
            if (!subscriptions.has(subscription) || subscription.seen >= next.number) continue;
            subscription.seen = next.number;
            deliver(subscription, next.value);
          }
        }
      } finally {
        delivering = false;
      }
    },
    subscribe(listener) {
      const subscription = { listener, seen: published };
      subscriptions.add(subscription);
      deliver(subscription, current);
      return () => {
        subscriptions.delete(subscription);
      };
    },
    get value() {
      return current;
    },
  };
}
