import type { BadgeCount } from "@/core/badgeSubject";
import { createBroadcast } from "@/core/broadcast";
import { StorageService } from "@/core/StorageService";
import { NotificationsService, type NotificationsDeps } from "@/notifications/NotificationsService";
import { createOrderedStore, type KeyValueStore } from "@/platform/keyValueStore";
import type {
  LocalNotifications,
  NotificationResponse,
  ReceivedNotification,
} from "@/platform/localNotifications";
import type { PushMessaging } from "@/platform/pushMessaging";

/**
 * Lets every piece of started store work finish: the fakes answer through promises only, and the
 * whole microtask queue runs before the next macrotask, so no timer is waited for.
 */
export function flush(): Promise<void> {
  return new Promise((done) => setImmediate(done));
}

/** Yields to other pending promise work a number of times, without letting all of it finish. */
export async function yieldTurns(turns: number): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await Promise.resolve();
}

/**
 * An in-memory key-value backend behind the app's ordering wrapper. With `jitter`, each backend
 * call answers after a random number of turns, so overlapping service operations interleave.
 */
export function memoryStore(initial: Record<string, string> = {}, jitter = 0) {
  const texts = new Map(Object.entries(initial));
  const wait = async () => {
    if (jitter > 0) await yieldTurns(Math.floor(Math.random() * (jitter + 1)));
  };
  const backend: KeyValueStore = {
    async getItem(key) {
      await wait();
      return texts.get(key) ?? null;
    },
    async setItem(key, value) {
      await wait();
      texts.set(key, value);
    },
    async clear() {
      texts.clear();
    },
  };
  return { texts, store: createOrderedStore(backend) };
}

export function fakeLocal() {
  let received: ((notification: ReceivedNotification) => void) | undefined;
  let responded: ((response: NotificationResponse) => void) | undefined;
  const local = {
    setForegroundRule: jest.fn(),
    onReceived: jest.fn((listener: (notification: ReceivedNotification) => void) => {
      received = listener;
      return () => undefined;
    }),
    onResponse: jest.fn((listener: (response: NotificationResponse) => void) => {
      responded = listener;
      return () => undefined;
    }),
    schedule: jest.fn(async () => "scheduled-1"),
    setBadgeCount: jest.fn(async () => undefined),
  } satisfies LocalNotifications;
  return {
    local,
    receive: (notification: ReceivedNotification) => received?.(notification),
    respond: (response: NotificationResponse) => responded?.(response),
  };
}

export function fakePush(): jest.Mocked<PushMessaging> {
  return {
    requestPermission: jest.fn(async () => 1),
    hasPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => "device-token"),
  };
}

export function notification(identifier: string, title?: string | null, body?: string | null) {
  return { request: { identifier, content: { title, body } } };
}

/** A service over an in-memory store and fake phone services; `published` records the badge. */
export function serviceWith(
  options: {
    texts?: Record<string, string>;
    jitter?: number;
    deps?: Partial<NotificationsDeps>;
  } = {},
) {
  const { texts, store } = memoryStore(options.texts, options.jitter);
  const phone = fakeLocal();
  const push = fakePush();
  const badge = createBroadcast<BadgeCount>(undefined);
  const published: BadgeCount[] = [];
  badge.subscribe((value) => published.push(value));
  published.length = 0;
  const service = new NotificationsService({
    storage: new StorageService(store),
    store,
    push,
    local: phone.local,
    inDevelopmentClient: () => false,
    badge,
    now: () => 1_600_000_000_000,
    ...options.deps,
  });
  return { service, texts, store, push, published, ...phone };
}
