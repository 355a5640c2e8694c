/*
 * Runs the text that replyScript returns as code, in a faked page, and checks what the page's
 * reply function receives.
 */
import { replyScript } from "./bridgeReplyScript";

describe("replyScript", () => {
  type Page = { origin: string; reply: jest.Mock };
  // The parameter names shadow the globals, so the script's `location` and `window` are the two
  // fakes.
  function runIn(page: Page, script: string) {
    new Function("location", "window", script)(
      { origin: page.origin },
      {
        __vimtolaBridgeReply: page.reply,
      },
    );
  }

  it("hands the answer to a page of the asking origin, with texts kept as they are", () => {
    const page = { origin: "https://shop.example", reply: jest.fn() };
    // The quote and the backslash would break a plain string literal; equality after the run shows
    // that escaping lost nothing.
    const value = { text: 'a "quote", a \\ and </script>\u2028' };
    runIn(page, replyScript("https://shop.example", "p1-1", { ok: true, value }));
    runIn(page, replyScript("https://shop.example", "p1-2", { ok: false, message: "no" }));
    expect(page.reply.mock.calls).toEqual([
      ["p1-1", true, value],
      ["p1-2", false, "no"],
    ]);
  });

  it("does nothing in a page of another origin", () => {
    const page = { origin: "https://pay.example", reply: jest.fn() };
    // The script compares origins first and returns before it looks up the reply function.
    runIn(page, replyScript("https://shop.example", "p1-1", { ok: true, value: "token" }));
    expect(page.reply).not.toHaveBeenCalled();
  });
});
