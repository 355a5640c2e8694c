import { flush, notification, serviceWith } from "@/testing/notifications";

import { cutText, TEXT_LIMIT, type NotificationSource, type Take } from "./notificationIntake";
import { notificationSources } from "./notificationSources";
import { LIST_KEY } from "./NotificationsService";

jest.mock("@/platform/localNotifications");

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const storedKeys = (texts: Map<string, string>) =>
  (JSON.parse(texts.get(LIST_KEY) ?? "[]") as { key: string }[]).map((entry) => entry.key);

describe("a registered notification source", () => {
  it("listens from the intake's registration on, started once, into the inbox and count", async () => {
    let take: Take | undefined;
    const start = jest.fn((given: Take) => (take = given));
    const page: NotificationSource = { kind: "listener", start };
    const { service, texts, published } = serviceWith({
      deps: { sources: [...notificationSources, page] },
    });

    service._addIntakeListeners();
    service._addIntakeListeners();
    expect(start).toHaveBeenCalledTimes(1);
    take!.event(notification("from-page", "Заказ", "Готов"));
    take!.event({ request: { content: { title: "no identifier" } } });
    await flush();
    expect(storedKeys(texts)).toEqual(["from-page"]);
    expect(published).toEqual([1]);
    expect(log).toHaveBeenCalledWith("A notification without an identifier cannot enter the inbox");
  });

  it("that adds a record at start is asked with the welcome record, after it", async () => {
    const promo: NotificationSource = {
      kind: "atStart",
      start: (take, { now }) =>
        take.record({ readed: false, key: "promo", title: "t", message: "m", date: now() }),
    };
    const { service, texts, local } = serviceWith({
      deps: { sources: [...notificationSources, promo] },
    });

    service._addWelcomeNotification();
    await flush();
    expect(storedKeys(texts)).toEqual(["startpage", "promo"]);
    expect(local.onReceived).not.toHaveBeenCalled();
  });
});

describe("long texts at intake", () => {
  it.each([
    ["within the limit", "a".repeat(5), 5, "a".repeat(5)],
    ["one over", "a".repeat(6), 5, "aaaa…"],
    ["far over", "b".repeat(600_000), 5, "bbbb…"],
    ["a surrogate pair at the cut is kept whole or not at all", "aaa😀z", 5, "aaa…"],
    ["a pair before the cut stays", "aa😀zz", 5, "aa😀…"],
    ["empty", "", 5, ""],
  ])("%s", (_, text, limit, cut) => {
    expect(cutText(text, limit)).toBe(cut);
    expect(cutText(text, limit).length).toBeLessThanOrEqual(limit);
  });

  it("cuts a received title and message, and a source's own record, saying so on the console", async () => {
    const long = "Ж".repeat(TEXT_LIMIT + 1);
    let take: Take | undefined;
    const page: NotificationSource = { kind: "listener", start: (given) => (take = given) };
    const { service, texts } = serviceWith({ deps: { sources: [page] } });
    service._addIntakeListeners();
    take!.event(notification("pushed", long, "short"));
    take!.record({ readed: false, key: "own", title: "t", message: long, date: 1 });
    await flush();
    const kept = JSON.parse(texts.get(LIST_KEY)!) as { title: string; message: string }[];
    expect(kept.map(({ title, message }) => [title.length, message.length])).toEqual([
      [TEXT_LIMIT, 5],
      [1, TEXT_LIMIT],
    ]);
    expect(kept[0]!.title.endsWith("Ж…")).toBe(true);
    expect(log).toHaveBeenCalledWith(
      "The notification pushed is cut to 4000 characters (its title had 4001, its message 5)",
    );
  });
});
