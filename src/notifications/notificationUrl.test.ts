import { flush, serviceWith } from "@/testing/notifications";

import { notificationUrl } from "./notificationRecords";
import { LIST_KEY } from "./NotificationsService";

jest.mock("@/platform/localNotifications");

const withData = (data: unknown) => ({
  request: { identifier: "m1", content: { title: "Т", body: "Б", data } },
});

describe("the url of a message", () => {
  it.each([
    ["a page", withData({ url: "https://lavka.example/p" }), "https://lavka.example/p"],
    ["a response's notification", { notification: withData({ url: "tel:+7916" }) }, "tel:+7916"],
    // Kept as it came: whether it may be opened is the link policy's to say.
    ["javascript:", withData({ url: "javascript:alert(1)" }), "javascript:alert(1)"],
    ["no data", withData(undefined), undefined],
    ["data without url", withData({ promo: "1" }), undefined],
    ["a url that is no text", withData({ url: 42 }), undefined],
    ["a url list", withData({ url: ["https://a.example/"] }), undefined],
    ["an empty url", withData({ url: "" }), undefined],
    ["data that is a text", withData("url=https://a.example/"), undefined],
    ["no message at all", null, undefined],
  ])("%s: %p", (_case, event, url) => {
    expect(notificationUrl(event)).toBe(url);
  });
});

describe("the inbox record's url", () => {
  beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => undefined));

  it("is stored after the five fields, and kept when the record is marked read", async () => {
    const { service, texts } = serviceWith();
    service.receiveNotification(withData({ url: "https://lavka.example/p" }));
    await flush();
    expect(texts.get(LIST_KEY)).toBe(
      '[{"readed":false,"key":"m1","title":"Т","message":"Б","date":1600000000000,' +
        '"url":"https://lavka.example/p"}]',
    );
    const [read] = await service._resetReadNotifications();
    expect(read).toMatchObject({ readed: true, url: "https://lavka.example/p" });
  });

  it("is absent from a message without one, and from records stored before links came", async () => {
    const old = '[{"readed":true,"key":"old","title":"a","message":"b","date":1}]';
    const { service, texts } = serviceWith({ texts: { [LIST_KEY]: old } });
    service.receiveNotification(withData(undefined));
    await flush();
    const list = JSON.parse(texts.get(LIST_KEY)!) as Record<string, unknown>[];
    expect(list.map((entry) => Object.keys(entry))).toEqual([
      ["readed", "key", "title", "message", "date"],
      ["readed", "key", "title", "message", "date"],
    ]);
  });

  it("reads a stored url of another kind as none, keeping the record", async () => {
    const odd = '[{"readed":false,"key":"odd","title":"a","message":"b","date":1,"url":7}]';
    const { service } = serviceWith({ texts: { [LIST_KEY]: odd } });
    expect(await service._getNotificationsList()).toEqual([
      { readed: false, key: "odd", title: "a", message: "b", date: 1 },
    ]);
  });
});
