/*
 * Covers the reader that tells the files script's messages from the project's own, both of which
 * arrive as text on one channel. A recognised envelope gives a typed request plus its token, and
 * anything else gives null. The token is only reported here, never judged.
 */
import { readFilesMessage } from "./filesMessage";

describe("readFilesMessage", () => {
  // An empty name is read as null so that later sources can supply one. An error outranks an
  // address, which is why the 404 row is unreadable rather than a file to fetch.
  it.each([
    [
      '{"vimtolaDownload":{"url":"https://x.ru/a.pdf","name":"a.pdf"}}',
      { kind: "url", url: "https://x.ru/a.pdf", name: "a.pdf" },
    ],
    [
      '{"vimtolaDownload":{"url":"https://x.ru/a.pdf","name":""}}',
      { kind: "url", url: "https://x.ru/a.pdf", name: null },
    ],
    [
      '{"vimtolaDownload":{"name":"чек.txt","type":"text/plain","data":"0YfQtdC6"}}',
      { kind: "data", name: "чек.txt", mimeType: "text/plain", base64: "0YfQtdC6" },
    ],
    ['{"vimtolaDownload":{"name":"a","error":"unreadable"}}', { kind: "unreadable", name: "a" }],
    [
      '{"vimtolaDownload":{"url":"https://x.ru/a.pdf","name":"","error":"status 404"}}',
      { kind: "unreadable", name: null, url: "https://x.ru/a.pdf" },
    ],
    ['{"vimtolaCamera":true}', { kind: "camera" }],
    [
      '{"vimtolaDownload":{"found":"https://x.ru/get?id=5"}}',
      { kind: "found", url: "https://x.ru/get?id=5" },
    ],
  ])("reads %s", (data, expected) => {
    expect(readFilesMessage(data)).toEqual({ files: expected, token: null });
  });

  // An empty token stays an empty string, while a number counts as no token at all.
  it.each([
    ['{"token":"t-1","vimtolaCamera":true}', "t-1"],
    ['{"token":"","vimtolaDownload":{"found":"https://x.ru/a"}}', ""],
    ['{"token":5,"vimtolaCamera":true}', null],
  ])("reads the token %s carries", (data, token) => {
    expect(readFilesMessage(data)?.token).toBe(token);
  });

  // The row that only mentions the key passes the quick text search and is turned away by JSON
  // parsing; the later rows parse, but their contents are refused.
  it.each([
    ["the project's own text", "hello from the site"],
    ["the project's own JSON", '{"event":"cart","items":2}'],
    ["a text that only mentions our key", "vimtolaDownload is a word"],
    ["a broken envelope", '{"vimtolaDownload":'],
    ["a file: URL", '{"vimtolaDownload":{"url":"file:///data/data/app/db"}}'],
    ["a javascript: URL", '{"vimtolaDownload":{"url":"javascript:alert(1)"}}'],
    ["data that is not base64", '{"vimtolaDownload":{"data":"<script>"}}'],
    ["an array", '{"vimtolaDownload":[1]}'],
    ["a camera flag that is not true", '{"vimtolaCamera":"yes"}'],
    [
      "a found download that is no web address",
      '{"vimtolaDownload":{"found":"file:///etc/hosts"}}',
    ],
  ])("leaves %s to the project's messages", (_, data) => {
    expect(readFilesMessage(data)).toBeNull();
  });
});
