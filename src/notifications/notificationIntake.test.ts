import { flush, notification, serviceWith } from "@/testing/notifications";

import { LIST_KEY } from "./NotificationsService";
import type { NotificationSource, Take } from "./notificationIntake";
import { notificationSources } from "./notificationSources";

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
