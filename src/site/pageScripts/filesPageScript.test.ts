import vm from "node:vm";

import { readFilesMessage } from "../files/filesMessage";

import { filesPageScript } from "./filesPageScript";
import { foundDownloadCall } from "./filesScriptCalls";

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
