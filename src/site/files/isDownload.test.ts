/*
 * Tabulates the choice between saving a request as a file and letting the web view show it. Each
 * row gives an address with whatever headers are known and the expected answer.
 */
import { isDownload } from "./isDownload";

describe("isDownload", () => {
  // Evidence is weighed in order: scheme, attachment header, type, then extension. So "page.pdf"
  // sent as text/html is shown, because a known type outranks the extension, and "inline" does not
  // stop a PDF from being saved. The file: address ends in ".pdf" but is refused earlier, for not
  // being a web address.
  it.each([
    // [url, Content-Disposition, Content-Type, saved as a file]
    ["https://x.ru/catalog.html", undefined, undefined, false],
    ["https://x.ru/", undefined, undefined, false],
    ["https://x.ru/files/price-list.pdf", undefined, undefined, true],
    ["https://x.ru/files/PRICE.PDF?v=2#top", undefined, undefined, true],
    ["https://x.ru/files/ticket.pkpass", undefined, undefined, true],
    ["https://x.ru/photo.jpg", undefined, undefined, false],
    ["https://x.ru/get?id=5", undefined, undefined, false],
    ["https://x.ru/get?id=5", "attachment; filename=a.txt", "text/plain", true],
    ["https://x.ru/get?id=5", 'ATTACHMENT;filename="a"', undefined, true],
    ["https://x.ru/get?id=5", "inline", "application/pdf", true],
    ["https://x.ru/get?id=5", undefined, "application/octet-stream", true],
    ["https://x.ru/get?id=5", undefined, "application/vnd.ms-excel", true],
    ["https://x.ru/page.pdf", undefined, "text/html; charset=utf-8", false],
    ["https://x.ru/get", undefined, "image/png", false],
    ["https://x.ru/get", undefined, "application/json", false],
    ["blob:https://x.ru/1b2c", undefined, undefined, true],
    ["data:text/plain;base64,aGk=", undefined, undefined, true],
    ["tel:+79161234567", undefined, undefined, false],
    ["file:///data/app.pdf", undefined, undefined, false],
    ["not a url.pdf", undefined, undefined, false],
  ])("%s (%s, %s): %s", (url, contentDisposition, mimeType, expected) => {
    expect(isDownload({ url, contentDisposition, mimeType })).toBe(expected);
  });
});
