import { readFileSync } from "node:fs";
import vm from "node:vm";

import {
  filesPageScript,
  FOUND_DOWNLOAD_HOOK,
  foundDownloadCall,
  isDownload,
  readFilesMessage,
} from "./downloads";

describe("isDownload", () => {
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

describe("readFilesMessage", () => {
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

  it.each([
    ['{"token":"t-1","vimtolaCamera":true}', "t-1"],
    ['{"token":"","vimtolaDownload":{"found":"https://x.ru/a"}}', ""],
    ['{"token":5,"vimtolaCamera":true}', null],
  ])("reads the token %s carries", (data, token) => {
    expect(readFilesMessage(data)?.token).toBe(token);
  });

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

describe("Android's web view hands the downloads it finds to the page", () => {
  // The listener is ours, patched into the installed library; Gradle compiles this very file.
  const listener = readFileSync(
    require.resolve("react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt"),
    "utf8",
  );

  /** The Kotlin expression the listener evaluates, with its string literals read as Kotlin does. */
  function handOverFor(url: string): string {
    const statement = /val handOver = ([\s\S]*?)\n\s*webView\.evaluateJavascript\(handOver\)/.exec(
      listener,
    )?.[1];
    if (!statement) throw new Error("the download listener evaluates no hand-over call");
    return statement
      .split("+")
      .map((part) => part.trim())
      .map((part) =>
        part === "JSONObject.quote(url)" ? JSON.stringify(url) : (JSON.parse(part) as string),
      )
      .join("");
  }

  it("calls the files script's hook with the address, as the app writes the call", () => {
    const url = 'https://x.ru/get?id=5&name="a"';
    expect(handOverFor(url)).toBe(foundDownloadCall(url));
    expect(foundDownloadCall(url)).toContain(`window.${FOUND_DOWNLOAD_HOOK};`);
  });

  it("is the listener the web view gets, with the library's own downloader as its fallback", () => {
    const set = listener.match(/webView\.setDownloadListener\(/g) ?? [];
    expect(set).toHaveLength(1);
    const installed = listener.slice(listener.indexOf("webView.setDownloadListener("));
    expect(installed).toMatch(/^[^}]*val handOver = /);
    expect(installed).toMatch(/if \(taken != "true"\) \{\s*downloadWithManager\.onDownloadStart\(/);
  });
});

describe("the files script", () => {
  const SITE = "https://shop.example";

  /** A page of `origin` that runs the files script; answers what it posted. */
  function pageOf(origin: string) {
    const posted: string[] = [];
    const context = vm.createContext({
      location: { origin, href: `${origin}/` },
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
      document: { addEventListener: () => undefined },
    });
    vm.runInContext("var window = this;", context);
    vm.runInContext(filesPageScript({ askCamera: false, token: "t-1", origins: [SITE] }), context);
    return { posted, run: (code: string) => vm.runInContext(code, context) as unknown };
  }

  it.each([
    [
      "a page of the site",
      SITE,
      true,
      ['{"token":"t-1","vimtolaDownload":{"found":"https://x.ru/a"}}'],
    ],
    ["a page elsewhere (left to the phone's downloader)", "https://pay.example", false, []],
  ])("on %s takes a download the phone found: %s", (_, origin, taken, posts) => {
    const page = pageOf(origin);
    expect(page.run(foundDownloadCall("https://x.ru/a"))).toBe(taken);
    expect(page.posted).toEqual(posts);
    if (taken) expect(readFilesMessage(page.posted[0]!)?.token).toBe("t-1");
  });
});
