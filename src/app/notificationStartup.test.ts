import { COUNT_KEY, LIST_KEY } from "@/notifications/NotificationsService";
import { flush, serviceWith } from "@/testing/notifications";

import { createNotificationStartup } from "./notificationStartup";

jest.mock("@/platform/localNotifications");

const PUSH_ON = { module_id: "pushnotification", enabled: true };
const PUSH_OFF = { module_id: "pushnotification", enabled: false };

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** One run of the app over the given store texts, as the entry point and the root view start it. */
async function run(texts: Record<string, string>, pushModule = PUSH_ON) {
  const setup = serviceWith({ texts });
  const startup = createNotificationStartup(setup.service);
  startup.beforeRoot();
  startup.onFirstBuild();
  startup.onReady(pushModule);
  await flush();
  return setup;
}

describe("notification start-up", () => {
  it("on a first start adds the welcome record unread and publishes a count of 1", async () => {
    const { texts, published, local } = await run({});
    expect(local.setForegroundRule).toHaveBeenCalledTimes(1);
    expect(JSON.parse(texts.get(LIST_KEY)!)).toEqual([
      {
        readed: false,
        key: "startpage",
        title: "Добро пожаловать!",
        message: "Добро пожаловать в приложение. Здесь будут отображаться ваши уведомления.",
        date: 1_600_000_000_000,
      },
    ]);
    expect(texts.get(COUNT_KEY)).toBe("1");
    expect(published).toEqual([0, 0, 1]);
    expect(local.onReceived).toHaveBeenCalledTimes(1);
    expect(local.onResponse).toHaveBeenCalledTimes(1);
  });

  it("on a second start refuses the welcome record and publishes the stored count", async () => {
    const first = await run({});
    const { texts, published } = await run(Object.fromEntries(first.texts));
    expect(log).toHaveBeenCalledWith("Пуш уведомление с id startpage уже добавлено");
    expect(JSON.parse(texts.get(LIST_KEY)!)).toHaveLength(1);
    expect(texts.get(COUNT_KEY)).toBe("1");
    expect(published).toEqual([1, 1]);
  });

  it("with push off registers nothing, adds nothing and refreshes the count twice", async () => {
    const { texts, published, local } = await run({ [COUNT_KEY]: "null" }, PUSH_OFF);
    expect(local.onReceived).not.toHaveBeenCalled();
    expect(local.onResponse).not.toHaveBeenCalled();
    expect(texts.has(LIST_KEY)).toBe(false);
    expect(texts.get(COUNT_KEY)).toBe("0");
    expect(published).toEqual([0, 0]);
  });

  it("takes pushes in once the app is ready", async () => {
    const { texts, published, receive } = await run({});
    receive({ request: { identifier: "m1", content: { title: "Привет", body: null } } });
    await flush();
    expect(JSON.parse(texts.get(LIST_KEY)!).map((entry: { key: string }) => entry.key)).toEqual([
      "startpage",
      "m1",
    ]);
    expect(published.at(-1)).toBe(2);
  });
});
