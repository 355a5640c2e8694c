import {
  boundInbox,
  decodeDroppedKeys,
  dropOldest,
  recordChars,
  rememberDropped,
} from "./inboxBound";
import { WELCOME_KEY, type NotificationRecord } from "./notificationRecords";

/** "a" is unread, "A" is read; "w" is the welcome record, unread, "W" read. */
function list(marks: string): NotificationRecord[] {
  return [...marks].map((mark, index) => ({
    readed: mark === mark.toUpperCase(),
    key: mark.toLowerCase() === "w" ? WELCOME_KEY : `${mark}${index}`,
    title: "",
    message: "",
    date: index,
  }));
}

const marks = (records: NotificationRecord[]) =>
  records.map((record) => (record.key === WELCOME_KEY ? "w" : record.key)).join(" ");

describe("dropping the oldest records", () => {
  it.each([
    ["read records go first, oldest first", "aAbBc", 2, "a0 b2 c4"],
    ["then the oldest unread ones", "aAbBc", 3, "b2 c4"],
    ["the welcome record stays, read or not", "WAaw", 3, "w w"],
    ["nothing to drop", "aA", 0, "a0 A1"],
    ["more than there is: all but the welcome record", "wab", 5, "w"],
  ])("%s", (_, start, count, left) => {
    const records = list(start);
    const before = [...records];
    const dropped = dropOldest(records, count);
    expect(marks(records)).toBe(left);
    expect(dropped.length + records.length).toBe(before.length);
    expect(before.filter((record) => !records.includes(record))).toEqual(dropped);
  });
});

describe("the inbox's bound", () => {
  it.each([
    ["AAaaa", "a2 a3 a4"],
    ["AwAaaa", "w a3 a4 a5"],
  ])("keeps at most the limit of records beside the welcome record: %s", (start, left) => {
    const records = list(start);
    boundInbox(records, 3);
    expect(marks(records)).toBe(left);
  });

  it("counts a record's link as the stored text holds it", () => {
    const [plain] = list("a");
    const linked = { ...plain!, url: `https://lavka.example/?utm=${"x".repeat(3000)}` };
    expect(recordChars(linked) - recordChars(plain!)).toBe(
      JSON.stringify(linked).length - JSON.stringify(plain).length,
    );
  });

  it("drops more of the oldest records while their texts exceed the characters' limit", () => {
    const records = list("aaaa").map((record) => ({ ...record, message: "x".repeat(100) }));
    const each = recordChars(records[0]!);
    const dropped = boundInbox(records, 1000, each * 2 + 1);
    expect(marks(dropped)).toBe("a0 a1");
    expect(marks(records)).toBe("a2 a3");
  });
});

describe("the keys of dropped records", () => {
  it.each([
    ["the first dropped", [], "ab", 3, ["a0", "b1"]],
    ["appended after those kept", ["x"], "ab", 3, ["x", "a0", "b1"]],
    ["the oldest forgotten beyond the limit", ["x", "y"], "ab", 3, ["y", "a0", "b1"]],
    ["nothing dropped", ["x"], "", 3, ["x"]],
  ])("%s", (_, kept, dropped, limit, keys) => {
    expect(rememberDropped(kept, list(dropped), limit)).toEqual(keys);
  });

  it.each([
    [
      ["a", "b"],
      ["a", "b"],
    ],
    [["a", 3, null], ["a"]],
    [null, []],
    [undefined, []],
    ["a", []],
    [{ a: 1 }, []],
  ])("stored %j reads as %j", (value, keys) => {
    expect(decodeDroppedKeys(value)).toEqual(keys);
  });
});
