/*
 * Checks the answer that tells a web view whether to load a request, together with the hand-off
 * that accompanies a refusal. Each test passes its own `open` mock and no link rules, so the
 * scheme and the hand-off hosts alone decide.
 */
import { decideLoadRequest } from "./decideLoadRequest";

const FILE_HOST = "files.chat.example";

describe("decideLoadRequest", () => {
  // A leading space keeps ` tel:+7916` from matching a prefix or the scheme pattern, both tied to
  // the start of the text, so it loads.
  it.each([
    ["tel:+79161234567", [], false],
    ["mailto:hello@lavka.example", [], false],
    ["maps:?q=Moscow", [], false],
    ["geo:55.75,37.61", [], false],
    ["sms:+79161234567", [], false],
    // Written in capitals the prefixes do not name them, but no web view shows them either.
    ["TEL:+79161234567", [], false],
    ["Mailto:hello@lavka.example", [], false],
    ["viber://chat?number=%2B79161234568", [], false],
    ["javascript:void(0)", [], true],
    ["about:blank", [], true],
    ["https://lavka.example/?next=tel:+7916", [], true],
    ["https://lavka.example/share?to=mailto:a@b.example", [], true],
    [" tel:+7916", [], true],
    ["https://lavka.example/catalog.html", [], true],
    ["", [], true],
    [undefined, [], true],
    [null, [FILE_HOST], true],
    [`https://${FILE_HOST}/doc.pdf`, [FILE_HOST], false],
    // A hand-off host is the link's own host, not a text anywhere in it.
    [`https://lavka.example/?file=${FILE_HOST}`, [FILE_HOST], true],
    [`https://lavka.example/?file=${FILE_HOST}`, [], true],
    ["https://lavka.example/", [""], true],
  ] as const)("%s with hosts %j loads: %s", (url, hosts, loads) => {
    const open = jest.fn(() => Promise.resolve());
    expect(decideLoadRequest(url, hosts, open)).toBe(loads);
    // A refused URL is handed over once and unchanged; a loaded one must not also open elsewhere.
    expect(open.mock.calls).toEqual(loads ? [] : [[url]]);
  });

  it("answers at once and drops a URL that no app takes", async () => {
    // Set as soon as `open` is called, so the test can reject after the answer has been given.
    let fail: (error: Error) => void = () => undefined;
    const open = jest.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    expect(decideLoadRequest("tel:+7916", [], open)).toBe(false);
    fail(new Error("No app handles tel:"));
    await Promise.resolve();
    expect(open).toHaveBeenCalledTimes(1);
  });

  // A synchronous throw is turned into a rejection inside the hand-off, so it cannot escape into
  // the web view's callback.
  it("refuses the load even when the hand-off itself throws", () => {
    const open = jest.fn((): Promise<void> => {
      throw new Error("no linking module");
    });
    expect(decideLoadRequest("sms:+7916", [], open)).toBe(false);
  });
});
