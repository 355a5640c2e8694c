import { flush, notification, serviceWith, yieldTurns } from "@/testing/notifications";

import { INBOX_LIMIT } from "./inboxBound";
import {
  COUNT_KEY,
  DEVELOPMENT_TOKEN,
  DROPPED_KEY,
  LIST_KEY,
  UNREADABLE_LIST_KEY,
  type NotificationRecord,
} from "./NotificationsService";

// Jest lifts this above the imports. That matters because importing the service builds
// `NotificationsService.shared` at once, with the platform module as its default.
jest.mock("@/platform/localNotifications");

/**
 * The service's clock has to give this same number: it is expected both as the date of records
 * taken in and as the suffix of the key for a list set aside.
 */
const NOW = 1_600_000_000_000;

/**
 * The overrides come last, so they win over the defaults. The order of the fields counts as well,
 * because some tests compare the stored JSON text character by character.
 */
function record(key: string, fields: Partial<NotificationRecord> = {}): NotificationRecord {
  return { readed: false, key, title: `title ${key}`, message: `body ${key}`, date: 1, ...fields };
}

const stored = (...records: NotificationRecord[]) => JSON.stringify(records);

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
// Silences the console and records its calls, as the messages are part of what the tests check.
beforeEach(() => {
  log = jest.spyOn(console, "log").mockImplementation(() => undefined);
  warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
// Puts the real console back, so calls recorded in one test cannot satisfy or break the next.
afterEach(() => {
  log.mockRestore();
  warn.mockRestore();
});

describe("the inbox list", () => {
  it("reads an empty store as nothing and stores a first record as a one-element array", async () => {
    const { service, texts } = serviceWith();
    // An inbox never written answers null, not an empty array; the screen's `show` accepts both.
    await expect(service._getNotificationsList()).resolves.toBeNull();
    const first = record("a");
    await expect(service._pushNotificationsList(first)).resolves.toEqual([first]);
    expect(texts.get(LIST_KEY)).toBe(
      '[{"readed":false,"key":"a","title":"title a","message":"body a","date":1}]',
    );
    expect(log).toHaveBeenCalledWith("Пуш уведомления a нет в списке уведомлений - добавляем его");
    // The list is logged as it stood before the record was added, hence empty here.
    expect(log).toHaveBeenCalledWith("newNotificationsList", []);
  });

  it("appends a new key last and refuses a stored key without touching the store", async () => {
    const text = stored(record("a"), record("b"));
    const { service, texts } = serviceWith({ texts: { [LIST_KEY]: text } });
    await expect(service._pushNotificationsList(record("a", { title: "again" }))).rejects.toThrow(
      "Пуш уведомление с id a уже добавлено",
    );
    // Comparing the raw text, not the decoded list, also rules out a rewrite that would only
    // change its form.
    expect(texts.get(LIST_KEY)).toBe(text);
    const list = await service._pushNotificationsList(record("c"));
    expect(list.map((entry) => entry.key)).toEqual(["a", "b", "c"]);
    // Again the list before the append: a and b, while the call itself answers with a, b and c.
    expect(log).toHaveBeenCalledWith("newNotificationsList", [record("a"), record("b")]);
  });

  it("marks every record read, keeping order and every other field", async () => {
    // One record already read, one with its own date and one plain, so a change to anything but
    // the mark would show up.
    const records = [record("a", { readed: true }), record("b", { date: 7 }), record("c")];
    const { service, texts } = serviceWith({ texts: { [LIST_KEY]: stored(...records) } });
    const read = await service._resetReadNotifications();
    expect(read).toEqual(records.map((entry) => ({ ...entry, readed: true })));
    // Marking answers before its write need be done, so the write gets time to finish before the
    // text is read.
    await flush();
    expect(JSON.parse(texts.get(LIST_KEY)!)).toEqual(read);
  });

  // The second case shows that an unknown key is no error: the list comes back with its marks
  // unchanged.
  it.each([
    ["the pressed key", "b", [false, true, false]],
    ["a key that is not stored", "zz", [false, false, false]],
  ])("marks read only the records of %s, rewriting the list", async (_case, key, marks) => {
    const records = [record("a"), record("b"), record("c")];
    const { service, texts } = serviceWith({ texts: { [LIST_KEY]: stored(...records) } });
    const list = await service._resetReadNotification(record(key));
    expect(list.map((entry) => entry.readed)).toEqual(marks);
    // Takes the mark out of both sides, so the comparison covers the order and every other field.
    expect(list.map(({ readed: _r, ...rest }) => rest)).toEqual(
      records.map(({ readed: _r, ...rest }) => rest),
    );
    await flush();
    expect(JSON.parse(texts.get(LIST_KEY)!)).toEqual(list);
  });

  // Unlike a plain read, which answers null, marking turns the missing list into a stored "[]".
  it("turns a missing list into an empty one when marking read", async () => {
    const { service, texts } = serviceWith();
    await expect(service._resetReadNotifications()).resolves.toEqual([]);
    await flush();
    expect(texts.get(LIST_KEY)).toBe("[]");
  });

  it("passes a store failure on and changes nothing", async () => {
    const { service, store } = serviceWith();
    // Only the first read fails. The second one works and finds nothing, which shows that the
    // refused record was not stored.
    jest.spyOn(store, "getItem").mockRejectedValueOnce(new Error("disk gone"));
    await expect(service._pushNotificationsList(record("a"))).rejects.toThrow("disk gone");
    await expect(service._getNotificationsList()).resolves.toBeNull();
  });
});

describe("an unreadable stored list", () => {
  // Each case gives the stored text and the keys still readable in it. In the mixed one, `replace`
  // swaps the closing bracket for two more entries, giving a record a, the number 5 and an object
  // whose key is a number; only a survives.
  it.each([
    ["text that is not JSON", "[{oops", []],
    ["an object", '{"key":"a"}', []],
    ["a text", '"notifications"', []],
    [
      "entries that are no records",
      stored(record("a")).replace("]", ',5,{"key":3,"date":1}]'),
      ["a"],
    ],
    ["a record with a date of the wrong kind", '[{"key":"a","date":"yesterday"}]', []],
  ])("holding %s is kept aside and the inbox goes on", async (_case, text, readable) => {
    const { service, texts } = serviceWith({ texts: { [LIST_KEY]: text } });
    const list = await service._getNotificationsList();
    expect(list?.map((entry) => entry.key)).toEqual(readable);
    // The text is set aside as a JSON string, so one parse gives back the exact original, broken
    // or not.
    expect(JSON.parse(texts.get(`${UNREADABLE_LIST_KEY}${NOW}`)!)).toBe(text);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`${UNREADABLE_LIST_KEY}${NOW}`));

    // A push must work right after the damage: the new record joins whatever could be read.
    const after = await service._pushNotificationsList(record("new"));
    expect(after.map((entry) => entry.key)).toEqual([...readable, "new"]);
    // Kept aside once: the list now decodes.
    expect([...texts.keys()].filter((key) => key.startsWith(UNREADABLE_LIST_KEY))).toHaveLength(1);
  });

  // Only the key and the date are given here; the other fields are filled in. Such a record counts
  // as readable, so no second key appears in the store.
  it("reads missing texts and read marks of a stored record as empty and unread", async () => {
    const { service, texts } = serviceWith({ texts: { [LIST_KEY]: '[{"key":"a","date":5}]' } });
    await expect(service._getNotificationsList()).resolves.toEqual([
      { readed: false, key: "a", title: "", message: "", date: 5 },
    ]);
    expect([...texts.keys()]).toEqual([LIST_KEY]);
  });

  it.each([
    ["not JSON", `[{oops${"x".repeat(3000)}`, []],
    ["partly readable", stored(record("a")).replace("]", `,"${"x".repeat(3000)}"]`), ["a"]],
  ])(
    "too big to set aside (%s), is dropped with a line and the intake goes on",
    async (_case, text, readable) => {
      // A store whose quota takes the damaged text as it stands but not a second copy of it.
      const { service, texts, store } = serviceWith({ texts: { [LIST_KEY]: text } });
      const setItem = store.setItem.bind(store);
      jest.spyOn(store, "setItem").mockImplementation(async (key, value) => {
        if (value.length > 2000) throw new Error("QuotaExceededError: exceeded the quota");
        return setItem(key, value);
      });
      const list = await service._getNotificationsList();
      expect(list?.map((entry) => entry.key)).toEqual(readable);
      expect(warn).toHaveBeenCalledWith(
        "The stored notifications could not be read in full; the text could not be kept " +
          "(Error: QuotaExceededError: exceeded the quota) and is dropped and the inbox goes on " +
          `with ${readable.length} readable records.`,
      );
      expect([...texts.keys()]).toEqual([LIST_KEY]);

      const after = await service._pushNotificationsList(record("new"));
      expect(after.map((entry) => entry.key)).toEqual([...readable, "new"]);
      expect(
        JSON.parse(texts.get(LIST_KEY)!).map((entry: NotificationRecord) => entry.key),
      ).toEqual([...readable, "new"]);
    },
  );
});

describe("the badge count", () => {
  // The columns are the stored texts, the number added, the expected count and whether a warning
  // is due. "null" is what a reset leaves behind, so it reads as none without a warning. An
  // unusable count also starts from 0: "-3" with +1 gives 1, not -2, and "2.5" with +0 gives 0.
  it.each<[string, Record<string, string>, number, number, boolean]>([
    ["no stored count, +1", {}, 1, 1, false],
    ["a stored 4, +1", { [COUNT_KEY]: "4" }, 1, 5, false],
    ["no stored count, +0", {}, 0, 0, false],
    ["a reset count, +1", { [COUNT_KEY]: "null" }, 1, 1, false],
    ["text that is not JSON, +1", { [COUNT_KEY]: "{4" }, 1, 1, true],
    ["a count in quotes, +1", { [COUNT_KEY]: '"4"' }, 1, 1, true],
    ["a negative count, +1", { [COUNT_KEY]: "-3" }, 1, 1, true],
    ["a fraction, +0", { [COUNT_KEY]: "2.5" }, 0, 0, true],
  ])("%s", async (_case, texts, n, expected, unreadable) => {
    const setup = serviceWith({ texts });
    await expect(setup.service._setNotificationsBadge(n)).resolves.toBe(expected);
    if (unreadable) {
      expect(warn).toHaveBeenCalledWith(
        expect.stringMatching(/^The stored badge count is not a count \(.*\); it reads as none\.$/),
      );
    } else {
      expect(warn).not.toHaveBeenCalled();
    }
    // The icon badge is checked before the flush and the stored count after it, because the answer
    // does not wait for the write.
    expect(setup.local.setBadgeCount).toHaveBeenCalledWith(expected);
    await flush();
    expect(setup.texts.get(COUNT_KEY)).toBe(String(expected));
  });

  it("resets to nothing and sets the app icon badge to 0", async () => {
    const { service, texts, local } = serviceWith({ texts: { [COUNT_KEY]: "3" } });
    await expect(service._resetNotificationsBadge()).resolves.toBeNull();
    // A reset stores the text "null" and keeps the key. The next addition then starts from 0, so
    // adding 1 gives 1 and not 4.
    expect(texts.get(COUNT_KEY)).toBe("null");
    expect(local.setBadgeCount).toHaveBeenLastCalledWith(0);
    await expect(service._getNotificationsBadge()).resolves.toBeNull();
    await expect(service._setNotificationsBadge(1)).resolves.toBe(1);
  });

  // The answer is the computed count even though neither side effect succeeds. As the write
  // failed, the following read still finds no count.
  it("completes with the count while a failing icon badge or write is only started", async () => {
    const { service, local, store } = serviceWith();
    local.setBadgeCount.mockRejectedValueOnce(new Error("no badge here"));
    jest.spyOn(store, "setItem").mockRejectedValueOnce(new Error("store is full"));
    await expect(service._setNotificationsBadge(1)).resolves.toBe(1);
    await expect(service._getNotificationsBadge()).resolves.toBeNull();
  });
});

describe("overlapping operations", () => {
  it("keep every one of 200 intakes once, and count those since the last reset", async () => {
    const { service, texts, published } = serviceWith({ jitter: 8 });
    const calls: ("add" | "reset")[] = [];
    // Keeps the original method, bound to the service, before a recorder takes its place on the
    // instance. `updateBadge` calls it through `this`, so each count made by the intake passes the
    // recorder.
    const add = service._setNotificationsBadge.bind(service);
    service._setNotificationsBadge = (n) => {
      // Noted at the moment of the call and not when it settles, as the expected count rests on
      // the order of the calls.
      calls.push("add");
      return add(n);
    };

    for (let index = 0; index < 200; index += 1) {
      service.receiveNotification(notification(`push-${index}`, `title ${index}`, "body"));
      // True for 17, 57, 97, 137 and 177, which makes the five resets expected below.
      if (index % 40 === 17) {
        // The screen's focus and pull-to-refresh, landing while intakes are under way.
        calls.push("reset");
        void service._resetNotificationsBadge();
        void service._resetReadNotifications();
        // Pauses for a random number of turns, so resets meet the intakes at a different stage in
        // each run. The expected count is therefore worked out from `calls` and not written down.
        await yieldTurns(Math.floor(Math.random() * 40));
      }
    }
    await flush();
    expect(calls.filter((call) => call === "add")).toHaveLength(200);
    const list = await service._getNotificationsList();
    const count = await service._getNotificationsBadge();

    const keys = list!.map((entry) => entry.key);
    // The set size finds lost records, the length finds doubled ones; both must be 200.
    expect(new Set(keys).size).toBe(200);
    expect(keys).toHaveLength(200);
    expect(JSON.parse(texts.get(LIST_KEY)!)).toHaveLength(200);
    // The number of additions after the last reset. With 205 calls and the last reset at index
    // 180, it is 205 - 1 - 180 = 24.
    const sinceReset = calls.length - 1 - calls.lastIndexOf("reset");
    expect(calls.filter((call) => call === "reset")).toHaveLength(5);
    expect(count).toBe(sinceReset);
    expect(published.at(-1)).toBe(sinceReset);
  });
});

describe("a burst of intakes", () => {
  // A list filled to its limit, oldest first: even indexes are unread, odd ones read.
  const full = Array.from({ length: INBOX_LIMIT }, (_, index) =>
    record(`old-${index}`, { readed: index % 2 === 1, date: index }),
  );

  it("keeps every new record and drops the oldest read ones, with one write of the list", async () => {
    const { service, texts, store, published } = serviceWith({
      texts: { [LIST_KEY]: stored(...full), [COUNT_KEY]: "0" },
    });
    // Watches the writes from here on, so the seeded texts are not counted.
    const setItem = jest.spyOn(store, "setItem");
    // No await inside the loop, so all 300 records arrive before the first write can finish and
    // may share it.
    for (let index = 0; index < 300; index += 1) {
      service.receiveNotification(notification(`new-${index}`, "t", "b"));
    }
    await flush();

    const kept: NotificationRecord[] = JSON.parse(texts.get(LIST_KEY)!);
    // Written in the stored format: the text JSON.stringify gives for the list.
    expect(texts.get(LIST_KEY)).toBe(JSON.stringify(kept));
    expect(kept).toHaveLength(INBOX_LIMIT);
    // The last 300 places hold the new records in order of arrival.
    expect(kept.slice(-300).map((entry) => entry.key)).toEqual(
      Array.from({ length: 300 }, (_, index) => `new-${index}`),
    );
    // The 300 oldest read records made room; every unread one is still there.
    const gone = full.filter((old) => !kept.some((entry) => entry.key === old.key));
    // Being read decides first, then age: old-1, old-3 and old-5 go, while the older but unread
    // old-0 stays.
    expect(gone).toEqual(full.filter((old) => old.readed).slice(0, 300));
    // Other keys are written too, such as the count, so only writes of the list are counted.
    expect(setItem.mock.calls.filter(([key]) => key === LIST_KEY)).toHaveLength(1);
    expect(texts.get(COUNT_KEY)).toBe("300");
    expect(published.at(-1)).toBe(300);
  });

  // The four calls start together and are awaited afterwards. Even if they share a write, each
  // answer must show the list as of its own turn: the second b is refused, and the read sees a and
  // b but not yet c.
  it("answers each intake as if it had run alone, in the order the calls came", async () => {
    const { service } = serviceWith({ texts: { [LIST_KEY]: stored(record("a")) } });
    const first = service._pushNotificationsList(record("b"));
    const again = service._pushNotificationsList(record("b"));
    const between = service._getNotificationsList();
    const last = service._pushNotificationsList(record("c"));
    await expect(first).resolves.toEqual([record("a"), record("b")]);
    await expect(again).rejects.toThrow("Пуш уведомление с id b уже добавлено");
    await expect(between).resolves.toEqual([record("a"), record("b")]);
    await expect(last).resolves.toEqual([record("a"), record("b"), record("c")]);
  });

  it("reads a list changed behind its back anew, not as the text it wrote last", async () => {
    const { service, texts } = serviceWith();
    await service._pushNotificationsList(record("a"));
    // Changes the text without going through the service. The next read, and the push after it,
    // must start from x, or the push would bring a back and lose x.
    texts.set(LIST_KEY, stored(record("x", { readed: true })));
    await expect(service._getNotificationsList()).resolves.toEqual([record("x", { readed: true })]);
    await service._pushNotificationsList(record("b"));
    expect(JSON.parse(texts.get(LIST_KEY)!).map((entry: NotificationRecord) => entry.key)).toEqual([
      "x",
      "b",
    ]);
  });

  // An intake is answered by the fate of its write, so one failed write rejects both callers. The
  // later push of b succeeds with two records, which shows that the failed b was not remembered as
  // a duplicate.
  it("fails every record of a batch whose write fails, and stores none of them", async () => {
    const { service, texts, store } = serviceWith({ texts: { [LIST_KEY]: stored(record("a")) } });
    jest.spyOn(store, "setItem").mockRejectedValueOnce(new Error("disk full"));
    // `allSettled` waits for both outcomes, where `Promise.all` would stop at the first rejection.
    const results = await Promise.allSettled([
      service._pushNotificationsList(record("b")),
      service._pushNotificationsList(record("c")),
    ]);
    expect(results.map((result) => result.status)).toEqual(["rejected", "rejected"]);
    expect(texts.get(LIST_KEY)).toBe(stored(record("a")));
    await expect(service._pushNotificationsList(record("b"))).resolves.toHaveLength(2);
  });
});

describe("the inbox at its bound", () => {
  const keysOf = (text: string | undefined) =>
    (JSON.parse(text ?? "[]") as NotificationRecord[]).map((entry) => entry.key);

  it("keeps every record when one message is 600,000 characters long, and counts only what it holds", async () => {
    const full = Array.from({ length: INBOX_LIMIT }, (_, index) => record(`old-${index}`));
    const { service, texts, published } = serviceWith({
      texts: { [LIST_KEY]: stored(record("startpage"), ...full), [COUNT_KEY]: "51" },
    });
    service.receiveNotification(notification("huge", "Акция", "x".repeat(600_000)));
    await flush();
    const kept: NotificationRecord[] = JSON.parse(texts.get(LIST_KEY)!);
    expect(kept).toHaveLength(INBOX_LIMIT + 1);
    expect(kept.at(-1)!.key).toBe("huge");
    expect(kept.at(-1)!.message).toHaveLength(4000);
    expect(kept.slice(1, -1).map((entry) => entry.key)).toEqual(
      full.slice(1).map((entry) => entry.key),
    );
    expect(published.at(-1)).toBe(52);
  });

  it("never counts more records than the inbox holds", async () => {
    const { service, texts, published } = serviceWith();
    service._addWelcomeNotification();
    for (let index = 0; index < 1100; index += 1) {
      service.receiveNotification(notification(`push-${index}`, "t", "b"));
    }
    await flush();
    const held = keysOf(texts.get(LIST_KEY)).length;
    expect(held).toBe(INBOX_LIMIT + 1);
    expect(texts.get(COUNT_KEY)).toBe(String(held));
    expect(published.at(-1)).toBe(held);
  });

  it("does not take a dropped record in again when its old notification is tapped, also after a restart", async () => {
    const full = Array.from({ length: INBOX_LIMIT }, (_, index) => record(`old-${index}`));
    const first = serviceWith({ texts: { [LIST_KEY]: stored(...full), [COUNT_KEY]: "0" } });
    first.service.receiveNotification(notification("new-0", "t", "b"));
    await flush();
    expect(keysOf(first.texts.get(LIST_KEY))).not.toContain("old-0");
    expect(JSON.parse(first.texts.get(DROPPED_KEY)!)).toEqual(["old-0"]);

    first.service.receiveNotification({ notification: notification("old-0", "t", "b") });
    await flush();
    const restarted = serviceWith({ texts: Object.fromEntries(first.texts) });
    restarted.service.receiveNotification({ notification: notification("old-0", "t", "b") });
    await flush();
    for (const { texts, published } of [first, restarted]) {
      expect(keysOf(texts.get(LIST_KEY))).not.toContain("old-0");
      expect(texts.get(COUNT_KEY)).toBe("1");
      expect(published.filter((count) => count === 2)).toEqual([]);
    }
    expect(log).toHaveBeenCalledWith("Пуш уведомление с id old-0 уже добавлено");
  });

  it("reads kept keys that another tab wrote since this inbox last saw them", async () => {
    const full = Array.from({ length: INBOX_LIMIT }, (_, index) => record(`old-${index}`));
    const { service, texts } = serviceWith({ texts: { [LIST_KEY]: stored(...full) } });
    await service._pushNotificationsList(record("new-0"));
    expect(JSON.parse(texts.get(DROPPED_KEY)!)).toEqual(["old-0"]);
    texts.set(DROPPED_KEY, JSON.stringify(["old-0", "elsewhere"]));
    await expect(service._pushNotificationsList(record("elsewhere"))).rejects.toThrow();
    expect(keysOf(texts.get(LIST_KEY))).not.toContain("elsewhere");
  });

  it("reads unreadable kept keys as none", async () => {
    const { service, texts } = serviceWith({ texts: { [DROPPED_KEY]: "{not json" } });
    await expect(service._pushNotificationsList(record("a"))).resolves.toHaveLength(1);
    expect(keysOf(texts.get(LIST_KEY))).toEqual(["a"]);
  });
});

// `as const` keeps the method names as literal types, so `service[method]` compiles. In the
// development client each method has a fixed answer.
describe("push permission and token", () => {
  it.each([
    ["requestUserNotificationsPermission", null],
    ["checkUserNotificationsPermisson", 1],
    ["getUserNotificationsToken", DEVELOPMENT_TOKEN],
  ] as const)(
    "%s answers %p in the development client without the push client",
    async (method, answer) => {
      const { service, push } = serviceWith({ deps: { inDevelopmentClient: () => true } });
      await expect(service[method]()).resolves.toBe(answer);
      // The answer alone could also have come from the client, so the test checks that none of its
      // methods was called.
      expect(push.requestPermission).not.toHaveBeenCalled();
      expect(push.hasPermission).not.toHaveBeenCalled();
      expect(push.getToken).not.toHaveBeenCalled();
    },
  );

  // Outside the development client the status numbers pass through unchanged, 0 included, and a
  // failed token request reaches the caller.
  it("hands on the push client's answers and failures", async () => {
    const { service, push } = serviceWith();
    push.requestPermission.mockResolvedValueOnce(2);
    push.hasPermission.mockResolvedValueOnce(0);
    await expect(service.requestUserNotificationsPermission()).resolves.toBe(2);
    await expect(service.checkUserNotificationsPermisson()).resolves.toBe(0);
    await expect(service.getUserNotificationsToken()).resolves.toBe("device-token");
    push.getToken.mockRejectedValueOnce(new Error("no play services"));
    await expect(service.getUserNotificationsToken()).rejects.toThrow("no play services");
  });
});

describe("local notifications", () => {
  it("sets a silent foreground rule that leaves the app icon badge alone", () => {
    const { service, local } = serviceWith();
    service._configureNotifications();
    expect(local.setForegroundRule).toHaveBeenCalledWith({
      showAlert: true,
      playSound: false,
      setBadge: false,
    });
  });

  it("schedules one notification with badge 1 and returns before it is scheduled", () => {
    const { service, local } = serviceWith();
    // This promise never settles, so the call can only return if it does not wait for the
    // scheduling.
    local.schedule.mockReturnValueOnce(new Promise(() => undefined));
    expect(
      service._setLocalNotification({ title: "Скидка", body: "10%", date: 60 }),
    ).toBeUndefined();
    expect(local.schedule).toHaveBeenCalledTimes(1);
    expect(local.schedule).toHaveBeenCalledWith({
      title: "Скидка",
      body: "10%",
      badge: 1,
      seconds: 60,
    });
  });

  // Missing texts become empty ones. The delay is rounded to whole seconds with a minimum of 1: 0
  // becomes 1, and 2.6 becomes 3.
  it.each([
    [
      { title: null, body: undefined, date: 0 },
      { title: "", body: "", badge: 1, seconds: 1 },
    ],
    [
      { title: "a", body: "b", date: 2.6 },
      { title: "a", body: "b", badge: 1, seconds: 3 },
    ],
  ])("schedules %p as %p", (request, scheduled) => {
    const { service, local } = serviceWith();
    service.sendLocalScheduledNotification(request);
    expect(local.schedule).toHaveBeenCalledWith(scheduled);
  });

  // Missing, negative and NaN delays are refused with a warning, without throwing. A delay of 0 is
  // not among them; it is raised to 1.
  it.each([undefined, null, -5, Number.NaN])("does not schedule with a delay of %p", (date) => {
    const { service, local } = serviceWith();
    service.sendLocalScheduledNotification({ title: "a", body: "b", date });
    expect(local.schedule).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(
      `A local notification needs a delay of 0 seconds or more, not ${String(date)}.`,
    );
  });

  // The rejection comes only after the call has returned, so no caller could catch it.
  it("ignores a failed scheduling", async () => {
    const { service, local } = serviceWith();
    local.schedule.mockRejectedValueOnce(new Error("not allowed"));
    service.sendLocalScheduledNotification({ title: "a", body: "b", date: 5 });
    await flush();
  });
});

describe("the intake", () => {
  // A tap delivers the same identifier a second time. The count rises only after a successful
  // push, so the refused duplicate leaves both the stored count and the published values at a
  // single 1.
  it("takes in a received message once, also when it is tapped afterwards", async () => {
    const { service, texts, published, receive, respond } = serviceWith();
    service._addIntakeListeners();
    receive(notification("m1", "Скидки", "Только сегодня"));
    await flush();
    expect(JSON.parse(texts.get(LIST_KEY)!)).toEqual([
      { readed: false, key: "m1", title: "Скидки", message: "Только сегодня", date: NOW },
    ]);
    expect(texts.get(COUNT_KEY)).toBe("1");
    expect(published).toEqual([1]);

    // A response wraps the notification in an object, while a received event is the notification
    // itself; both must lead to the key m1.
    respond({ notification: notification("m1", "Скидки", "Только сегодня") });
    await flush();
    expect(log).toHaveBeenCalledWith("Пуш уведомление с id m1 уже добавлено");
    expect(texts.get(COUNT_KEY)).toBe("1");
    expect(published).toEqual([1]);
  });

  it("takes in the notification that a response carries, with missing texts as empty", async () => {
    const { service, texts, respond } = serviceWith();
    service._addIntakeListeners();
    respond({ notification: notification("tapped", null) });
    await flush();
    expect(JSON.parse(texts.get(LIST_KEY)!)).toEqual([
      { readed: false, key: "tapped", title: "", message: "", date: NOW },
    ]);
  });

  // None of these events yields an identifier, whether the shape is wrong altogether or only that
  // part is absent. The refusal is logged and not thrown, and neither the list nor the count is
  // written.
  it.each([null, "text", {}, { request: { content: { title: "x" } } }, { notification: {} }])(
    "refuses %p on the console and counts nothing",
    async (event) => {
      const { service, texts, published } = serviceWith();
      service.receiveNotification(event);
      await flush();
      expect(log).toHaveBeenCalledWith(
        "A notification without an identifier cannot enter the inbox",
      );
      expect(texts.size).toBe(0);
      expect(published).toEqual([]);
    },
  );

  // A second registration would deliver each event twice, so repeated calls must add no listener.
  it("registers its two listeners once per run", () => {
    const { service, local } = serviceWith();
    service._addIntakeListeners();
    service._addIntakeListeners();
    expect(local.onReceived).toHaveBeenCalledTimes(1);
    expect(local.onResponse).toHaveBeenCalledTimes(1);
  });

  // Adding 0 still has to read the stored count, so this is a way to publish the present value;
  // when the read fails, subscribers keep what they had.
  it("publishes nothing when the count cannot be read", async () => {
    const { service, store, published } = serviceWith();
    jest.spyOn(store, "getItem").mockRejectedValueOnce(new Error("disk gone"));
    service.updateBadge(0);
    await flush();
    expect(published).toEqual([]);
  });
});
