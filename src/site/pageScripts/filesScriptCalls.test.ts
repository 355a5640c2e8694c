import { readFileSync } from "node:fs";

import { FOUND_DOWNLOAD_HOOK, foundDownloadCall } from "./filesScriptCalls";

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
