// Bench 3, the figures: one `receiveNotification` through the real NotificationsService and
// StorageService over an in-memory store, at several stored list sizes, against one parse plus
// one stringify of the same list; and a burst of intakes started at once. Run by
// bench/inboxIntake.mjs, which writes the results to BENCH_RESULT and formats them.
import { writeFileSync } from "node:fs";
import { performance } from "node:perf_hooks";

import type { BadgeCount } from "@/components/badgeSubject";
import { createBroadcast } from "@/components/broadcast";
import { StorageService } from "@/core/StorageService";
import {
  NotificationsService,
  type NotificationRecord,
} from "@/notifications/NotificationsService";
import { createOrderedStore, type KeyValueStore } from "@/platform/keyValueStore";
import type { LocalNotifications } from "@/platform/localNotifications";

const SIZES = [
  { records: 100, samples: 300 },
  { records: 1_000, samples: 100 },
  { records: 10_000, samples: 25 },
];
const WARM_UP = 5;
const BURST = 1_000;

export type SizeFigures = { records: number; intakeMs: number[]; floorMs: number[] };
export type BurstFigures = {
  started: number;
  totalMs: number;
  stored: number;
  storedCount: number | null;
  lastPublished: BadgeCount;
  failures: string[];
};

const phone: LocalNotifications = {
  setForegroundRule: () => undefined,
  onReceived: () => () => undefined,
  onResponse: () => () => undefined,
  schedule: async () => "scheduled",
  setBadgeCount: async () => undefined,
};

/** Records as a phone collects them: a short title, a sentence or two, a time. */
function storedList(size: number): NotificationRecord[] {
  return Array.from({ length: size }, (_, index) => ({
    readed: index % 3 !== 0,
    key: `0:${1_600_000_000_000 + index}%${(index * 7919).toString(36)}`,
    title: `Скидка дня №${index}`,
    message: "Только сегодня: минус 20 процентов на весь каталог. Заходите в приложение!",
    date: 1_600_000_000_000 + index * 60_000,
  }));
}

function message(identifier: string) {
  return {
    request: {
      identifier,
      content: { title: "Новое поступление", body: "В каталоге появились новые товары." },
    },
  };
}

/** The service over a fresh in-memory store holding `texts`; `published` sees every badge. */
function serviceOver(texts: Record<string, string>) {
  const memory = new Map(Object.entries(texts));
  const backend: KeyValueStore = {
    getItem: async (key) => memory.get(key) ?? null,
    setItem: async (key, value) => {
      memory.set(key, value);
    },
    clear: async () => memory.clear(),
  };
  const store = createOrderedStore(backend);
  const badge = createBroadcast<BadgeCount>(undefined);
  const service = new NotificationsService({
    storage: new StorageService(store),
    store,
    push: {
      requestPermission: async () => 1,
      hasPermission: async () => 1,
      getToken: async () => "token",
    },
    local: phone,
    inDevelopmentClient: () => false,
    badge,
  });
  return { service, badge };
}

/** Resolves with the next value published after now; fails when none comes in 30 s. */
function nextPublished(badge: ReturnType<typeof serviceOver>["badge"]) {
  return new Promise<BadgeCount>((resolve, reject) => {
    let replayed = false;
    const timer = setTimeout(() => reject(new Error("The intake published no count")), 30_000);
    const stop = badge.subscribe((value) => {
      if (!replayed) {
        replayed = true;
        return;
      }
      clearTimeout(timer);
      stop();
      resolve(value);
    });
  });
}

async function measureSize(records: number, samples: number): Promise<SizeFigures> {
  const text = JSON.stringify(storedList(records));
  const floorMs: number[] = [];
  const intakeMs: number[] = [];
  for (let sample = -WARM_UP; sample < samples; sample += 1) {
    const started = performance.now();
    JSON.stringify(JSON.parse(text));
    const floor = performance.now() - started;

    // Every sample starts from the same stored list, so the size stays the one named.
    const { service, badge } = serviceOver({ notifications: text, notificationsBadgesCount: "0" });
    const published = nextPublished(badge);
    const begun = performance.now();
    service.receiveNotification(message(`bench-${sample}`));
    const count = await published;
    const intake = performance.now() - begun;
    if (count !== 1) throw new Error(`The intake published ${String(count)}, not 1`);

    if (sample >= 0) {
      floorMs.push(floor);
      intakeMs.push(intake);
    }
  }
  return { records, intakeMs, floorMs };
}

/** Waits, a macrotask at a time, until `done` holds; fails after `limitMs`. */
async function until(done: () => boolean, limitMs: number): Promise<void> {
  const deadline = performance.now() + limitMs;
  while (!done()) {
    if (performance.now() > deadline) throw new Error(`Not settled in ${limitMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

async function measureBurst(failures: string[]): Promise<BurstFigures> {
  const { service, badge } = serviceOver({});
  let published = -1; // the subscription's replay of the current value is not an intake
  badge.subscribe(() => {
    published += 1;
  });
  const refusedBefore = failures.length;
  const started = performance.now();
  for (let index = 0; index < BURST; index += 1) {
    service.receiveNotification(message(`burst-${index}`));
  }
  // Every intake ends in a published count or a refusal on the console.
  await until(() => published + failures.length - refusedBefore >= BURST, 120_000);
  const totalMs = performance.now() - started;
  const list = await service._getNotificationsList();
  return {
    started: BURST,
    totalMs,
    stored: list?.length ?? 0,
    storedCount: await service._getNotificationsBadge(),
    lastPublished: badge.value,
    failures: failures.slice(refusedBefore),
  };
}

describe("inbox intake bench", () => {
  it("measures", async () => {
    // The service writes two console lines per intake, and one per refused intake. A phone's
    // console is not what is measured, so the lines are dropped; a refusal is kept.
    const failures: string[] = [];
    const log = jest.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
      const [first] = args;
      if (args.length === 1 && typeof first === "string" && !first.startsWith("Пуш уведомления ")) {
        failures.push(first);
      }
    });
    try {
      const sizes: SizeFigures[] = [];
      for (const { records, samples } of SIZES) sizes.push(await measureSize(records, samples));
      const burst = await measureBurst(failures);
      const result = process.env.BENCH_RESULT;
      if (result) writeFileSync(result, JSON.stringify({ sizes, burst }));
      else process.stdout.write(`${JSON.stringify({ sizes, burst }, null, 2)}\n`);
    } finally {
      log.mockRestore();
    }
  }, 600_000);
});
