/*
 * Checks what the home and chat screens share through SiteWebView: recovery when the web content
 * ends, file downloads and camera requests. Both screens run through the same tables of cases,
 * each with its own start address. The tests act as the page and the phone: they call the newest
 * fake view's callbacks, then look at the scripts injected into it, the calls to the file and
 * camera fakes and the banner or retry panel. Messages meant for the app must carry the token that
 * the view's own script holds, so it is read from there after the render. Time is faked and moves
 * when a test advances it.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";

import { logEvent } from "@/core/AnalyticsService";
import { setModuleHandles, setSettings } from "@/core/handles";
import type * as FakeWebViewModule from "@/platform/__mocks__/webView";
import { askCameraPermission } from "@/platform/camera";
import { fetchFile, openFile, saveFile } from "@/platform/files";
import { moduleHandles } from "@/testing/projectRecord";

import { ChatScreen } from "./ChatScreen";
import { DOWNLOAD_TIME_LIMIT_MS } from "./files/filesMessage";
import { DOWNLOAD_FAILED_MS } from "./files/useSiteFiles";
import { HomeScreen } from "./HomeScreen";
import { saveInPageScript } from "./pageScripts/filesScriptCalls";

// Jest lifts the mock calls above the imports, so both screens are built on the fakes.
jest.mock("@/platform/webView");
jest.mock("@/platform/backButton");
jest.mock("@/platform/alert");
jest.mock("@/core/AnalyticsService");
jest.mock("@/platform/camera", () => ({
  // Fixed at true, so the answer does not depend on the platform the tests run as.
  cameraNeedsAsking: () => true,
  askCameraPermission: jest.fn(),
}));
jest.mock("@/platform/files", () => ({
  fetchFile: jest.fn(),
  // No file is there yet under any name, and the tests expect saveFile to get each name without a
  // change.
  fileExists: () => false,
  saveFile: jest.fn(async (name: string, mimeType: string) => ({
    uri: `file:///app/downloads/${name}`,
    name,
    mimeType,
    size: 3,
  })),
  openFile: jest.fn(async () => undefined),
}));

const { currentWebView, fakeWebViews } =
  jest.requireMock<typeof FakeWebViewModule>("@/platform/webView");

const HOME = "https://lavka.example/";
const CHAT = "https://chat.example/lavka";

const Tabs = createBottomTabNavigator();

/**
 * Settings and handles go in first: each screen reads its address once, when it mounts. The site
 * address is set for the chat screen too, since its link rules start from those of the home site.
 */
function renderScreen(component: ComponentType) {
  setSettings({ site_url: HOME });
  setModuleHandles(
    moduleHandles({
      TABS: { enabled: true },
      CHAT: { enabled: true, url_link: CHAT },
    }),
  );
  render(
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Screen" component={component} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

function showPage(url: string) {
  const { props } = currentWebView();
  act(() => {
    props.onLoadStart();
    props.onNavigationChange?.({ url, canGoBack: true });
    props.onLoadEnd();
  });
}

/**
 * If a screen passed no onProcessGone, this would do nothing and the counts of views and events
 * would show it.
 */
const contentGone = () => act(() => currentWebView().props.onProcessGone?.());
/**
 * Counts by name, because drawing the screens logs view events through the same function.
 */
const goneEvents = () =>
  jest.mocked(logEvent).mock.calls.filter(([name]) => name === "web_content_gone").length;

beforeEach(() => {
  fakeWebViews.length = 0;
  // A reset, not just a clear: it also drops answers queued with the "Once" calls. The time limit
  // test leaves one unused when its page never answers.
  jest.mocked(fetchFile).mockReset();
  // Date is faked along with the timers, so the gap between two ends is exactly what a test
  // advances.
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => jest.useRealTimers());

// The first column also gives the view's test id, as in "Home" and "HomeWebView".
describe.each([
  ["Home", HomeScreen, HOME],
  ["Chat", ChatScreen, CHAT],
])("%s, when the phone ends its web content", (_, component, startUrl) => {
  // One end is repaired without a word, at the page last reported. A second within 10 s points to
  // a page that keeps failing, so the view is taken away and the user decides.
  it("makes a new view at the page it showed, and after a second end within 10 s shows the retry panel", () => {
    renderScreen(component);
    showPage(`${startUrl}/catalog`);
    contentGone();
    expect(fakeWebViews).toHaveLength(2);
    expect(currentWebView().props.url).toBe(`${startUrl}/catalog`);
    expect(goneEvents()).toBe(1);
    expect(screen.queryByText("Повторить попытку")).toBeNull();

    // 9 s after the first end, still inside the window.
    act(() => jest.advanceTimersByTime(9_000));
    contentGone();
    expect(goneEvents()).toBe(2);
    expect(screen.getByText("Повторить попытку")).toBeTruthy();
    expect(screen.queryByTestId(`${_}WebView`)).toBeNull();
    // Still two: the second end made no view, it put the panel in place of the old one.
    expect(fakeWebViews).toHaveLength(2);

    fireEvent.press(screen.getByText("Повторить попытку"));
    expect(fakeWebViews).toHaveLength(3);
    // Retry starts from the screen's own address, not from the catalog page where the content
    // ended twice.
    expect(currentWebView().props.url).toBe(startUrl);
  });

  it("reloads again when the ends are more than 10 s apart", () => {
    renderScreen(component);
    contentGone();
    // Exactly 10 000 ms already counts as apart, so both ends are repaired: the first view plus
    // one for each end makes three.
    act(() => jest.advanceTimersByTime(10_000));
    contentGone();
    expect(fakeWebViews).toHaveLength(3);
    expect(screen.queryByText("Повторить попытку")).toBeNull();
  });
});

/** The view's token, as the app's page scripts hold it. */
function viewToken(): string {
  const script = currentWebView().props.injectedJavaScriptBeforeContentLoaded ?? "";
  const token = /var token = allowed \? "([0-9a-f]{32})"/.exec(script)?.[1];
  // Fails loudly here. An undefined token would vanish in JSON.stringify, and the message would
  // then be refused as one from a frame.
  if (!token) throw new Error("the page scripts hold no token");
  return token;
}

describe.each([
  ["Home", HomeScreen, HOME],
  ["Chat", ChatScreen, CHAT],
])("%s, with files", (_, component, pageUrl) => {
  // On the home site's host for both screens, so for the chat screen the file lies on another host
  // than its page.
  const PDF = "https://lavka.example/files/price-list.pdf";

  /** A message of the files script from the screen's own page, as it posts one. */
  const fromPage = (fields: Record<string, unknown>, url = pageUrl) =>
    act(async () =>
      currentWebView().props.onMessage({
        data: JSON.stringify({ token: viewToken(), ...fields }),
        url,
      }),
    );
  /** The page's answer to the app's request to save a file. */
  const pageAnswers = (body: Record<string, unknown>) => fromPage({ vimtolaDownload: body });

  it("has the page fetch a file link (with its cookies), says so while it loads, saves it and offers it", async () => {
    renderScreen(component);
    let claimed = false;
    act(() => {
      claimed = currentWebView().props.claimDownload!(PDF);
    });
    // True tells the web view not to load the address, because the app has taken it over.
    expect(claimed).toBe(true);
    // Nothing but the address is known yet, so the banner takes its name from the last part of the
    // path.
    expect(screen.getByText("Загрузка файла «price-list.pdf»…")).toBeTruthy();
    expect(currentWebView().injectJavaScript).toHaveBeenCalledWith(saveInPageScript(PDF));

    // The answer's name is empty and its disposition carries an encoded one, which decodes to
    // "Прайс.pdf" and wins over "price-list.pdf" from the address.
    await pageAnswers({
      url: PDF,
      name: "",
      type: "application/pdf",
      data: "JVBERg==",
      disposition: "attachment; filename*=UTF-8''%D0%9F%D1%80%D0%B0%D0%B9%D1%81.pdf",
    });
    expect(jest.mocked(saveFile)).toHaveBeenCalledWith("Прайс.pdf", "application/pdf", {
      base64: "JVBERg==",
    });
    expect(jest.mocked(openFile)).toHaveBeenCalledWith(
      expect.objectContaining({ name: "Прайс.pdf" }),
    );
    expect(screen.queryByTestId("DownloadBanner")).toBeNull();
    // The page already delivered the content, so the app must not ask the server a second time.
    expect(jest.mocked(fetchFile)).not.toHaveBeenCalled();
  });

  it("fetches a file itself when the page leaves it to the app (another site, too big)", async () => {
    jest.mocked(fetchFile).mockResolvedValueOnce({
      contentDisposition: 'attachment; filename="Прайс-лист.pdf"',
      mimeType: "application/pdf",
      bytes: new Uint8Array([37, 80, 68, 70]),
    });
    renderScreen(component);
    // The other way in: here the web view reports a download, where claimDownload is asked about a
    // link first.
    act(() => currentWebView().props.onFileDownload!(PDF));
    // An address with neither data nor an error is how the page leaves the file to the app.
    await pageAnswers({ url: PDF, name: "" });
    expect(jest.mocked(fetchFile)).toHaveBeenCalledWith(PDF, expect.any(AbortSignal));
    expect(jest.mocked(saveFile)).toHaveBeenCalledWith("Прайс-лист.pdf", "application/pdf", {
      bytes: new Uint8Array([37, 80, 68, 70]),
    });
  });

  // The three ways to fail differ in the name shown. The first answer has neither a name nor an
  // address, so the banner falls back to "file"; the others carry the address and show
  // "price-list.pdf".
  it.each([
    ["the page could not fetch it", () => pageAnswers({ name: "", error: "unreadable" }), "file"],
    [
      "the server failed",
      async () => {
        jest.mocked(fetchFile).mockRejectedValueOnce(new Error("answered 404"));
        await pageAnswers({ url: PDF, name: "" });
      },
      "price-list.pdf",
    ],
    [
      "a sign-in page came instead of the file",
      () => pageAnswers({ url: PDF, name: "", type: "text/html", data: "PGh0bWw+" }),
      "price-list.pdf",
    ],
  ])("says so for a while when %s, saves nothing and keeps the page", async (_, answer, name) => {
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    renderScreen(component);
    act(() => void currentWebView().props.claimDownload!(PDF));
    await answer();
    // One more turn for promise steps still under way after the answer, such as the rejected
    // fetch.
    await act(async () => undefined);
    expect(screen.getByTestId("DownloadBanner")).toHaveTextContent(
      `Не удалось загрузить файл «${name}»`,
    );
    expect(jest.mocked(saveFile)).not.toHaveBeenCalled();
    // A failed download must not cost the user the page: the first view is still the only one.
    expect(fakeWebViews).toHaveLength(1);
    act(() => jest.advanceTimersByTime(DOWNLOAD_FAILED_MS));
    expect(screen.queryByTestId("DownloadBanner")).toBeNull();
  });

  describe("takes the files script's messages only as the bridge takes calls", () => {
    // Complete except for the token. Each refused case built on it is wrong in one respect, and
    // the test after the table shows the same message accepted.
    const saveBlob = { vimtolaDownload: { name: "Счёт-42.pdf", type: "text/plain", data: "0YfQ" } };
    // The fields are functions because the token exists only once the view is drawn. The first two
    // rows carry the right token and are refused for their address; the rest come from the right
    // address and are refused for their token. Neither check can stand in for the other.
    it.each<[string, () => Record<string, unknown>, string | undefined, RegExp]>([
      [
        "a page of another origin",
        () => ({ ...saveBlob, token: viewToken() }),
        "https://pay.example/receipt",
        /^\[bridge\] refused a files message from https:\/\/pay\.example\/receipt: not a page of the site$/,
      ],
      [
        "a page of unknown address",
        () => ({ ...saveBlob, token: viewToken() }),
        undefined,
        /^\[bridge\] refused a files message from a page of unknown address: not a page of the site$/,
      ],
      [
        "a frame inside the page (no token)",
        () => saveBlob,
        pageUrl,
        /^\[bridge\] refused a files message from a frame of .*: the message does not carry the page's token$/,
      ],
      [
        "a wrong token",
        () => ({ ...saveBlob, token: "0".repeat(32) }),
        pageUrl,
        /the message does not carry the page's token$/,
      ],
      ["a camera request of a frame", () => ({ vimtolaCamera: true }), pageUrl, /page's token$/],
      [
        "a failure of a frame, for the banner",
        () => ({ vimtolaDownload: { name: "Ваш заказ отменён", error: "x" } }),
        pageUrl,
        /page's token$/,
      ],
      [
        "a found download of a frame",
        () => ({ vimtolaDownload: { found: "https://pay.example/x.exe" } }),
        pageUrl,
        /page's token$/,
      ],
    ])("refuses %s, and writes why", async (_case, fields, url, line) => {
      const info = jest.spyOn(console, "info").mockImplementation(() => undefined);
      const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
      renderScreen(component);
      await act(async () =>
        currentWebView().props.onMessage({ data: JSON.stringify(fields()), url }),
      );
      // Compares the whole list, so a second line about the same message would fail too.
      expect(info.mock.calls.map((call) => String(call[0]))).toEqual([expect.stringMatching(line)]);
      expect(jest.mocked(saveFile)).not.toHaveBeenCalled();
      expect(jest.mocked(fetchFile)).not.toHaveBeenCalled();
      expect(jest.mocked(askCameraPermission)).not.toHaveBeenCalled();
      expect(currentWebView().injectJavaScript).not.toHaveBeenCalled();
      expect(screen.queryByTestId("DownloadBanner")).toBeNull();
      // A refused message is not passed on as an ordinary page message either.
      expect(log).not.toHaveBeenCalled();
    });

    it("takes the same message from the page itself, with the view's token", async () => {
      renderScreen(component);
      await fromPage(saveBlob);
      expect(jest.mocked(saveFile)).toHaveBeenCalledWith("Счёт-42.pdf", "text/plain", {
        base64: "0YfQ",
      });
    });
  });

  it("fetches a file itself, asking no page, while the view shows a page of another origin", async () => {
    jest.mocked(fetchFile).mockResolvedValueOnce({
      contentDisposition: null,
      mimeType: "application/pdf",
      bytes: new Uint8Array([37]),
    });
    renderScreen(component);
    // Changes where the fake view says it is. The app must not put its script into a page of
    // another origin, so it goes straight to fetchFile.
    currentWebView().url = "https://pay.example/receipt";
    await act(async () => void currentWebView().props.claimDownload!(PDF));
    expect(currentWebView().injectJavaScript).not.toHaveBeenCalled();
    expect(jest.mocked(fetchFile)).toHaveBeenCalledWith(PDF, expect.any(AbortSignal));
    expect(jest.mocked(saveFile)).toHaveBeenCalledWith("price-list.pdf", "application/pdf", {
      bytes: new Uint8Array([37]),
    });
  });

  // The time limit covers both waits, for the page's answer and for the server's. One millisecond
  // before it the banner still says loading; at the limit it reports the failure.
  it.each([
    ["the page never answers", false],
    ["the server the app asks never answers", true],
  ])("gives a download up after its time limit when %s", async (_case, leftToApp) => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    let signal: AbortSignal | undefined;
    jest.mocked(fetchFile).mockImplementationOnce((_url, given) => {
      // Keeps the signal the app passed, then never settles, as a silent server would.
      signal = given;
      return new Promise(() => undefined);
    });
    renderScreen(component);
    act(() => void currentWebView().props.claimDownload!(PDF));
    if (leftToApp) await pageAnswers({ url: PDF, name: "" });
    act(() => jest.advanceTimersByTime(DOWNLOAD_TIME_LIMIT_MS - 1));
    expect(screen.getByTestId("DownloadBanner")).toHaveTextContent(
      "Загрузка файла «price-list.pdf»…",
    );
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId("DownloadBanner")).toHaveTextContent(
      "Не удалось загрузить файл «price-list.pdf»",
    );
    // When the page never answered, fetchFile was not called and there is no signal; otherwise the
    // limit has to abort the request.
    expect(signal?.aborted).toBe(leftToApp ? true : undefined);
    expect(warn).toHaveBeenCalledWith("[files] download took too long", "price-list.pdf");
    act(() => jest.advanceTimersByTime(DOWNLOAD_FAILED_MS));
    expect(screen.queryByTestId("DownloadBanner")).toBeNull();
  });

  // The ending alone does not make a download: the last address ends in .pdf too, but its scheme
  // is file:, and the app leaves it alone.
  it.each(["https://lavka.example/catalog.html", "tel:+79161234567", "file:///data/x.pdf"])(
    "lets the web view load %s itself",
    (url) => {
      renderScreen(component);
      expect(currentWebView().props.claimDownload!(url)).toBe(false);
      expect(jest.mocked(fetchFile)).not.toHaveBeenCalled();
    },
  );

  it("saves a blob: file the page read for it, and logs the project's own messages as before", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    renderScreen(component);
    const { onMessage } = currentWebView().props;
    // A blob: address means nothing outside its page, so the answer holds the data and the name
    // but no address.
    await pageAnswers({ name: "чек-42.txt", type: "text/plain", data: "0YfQtdC6" });
    expect(jest.mocked(saveFile)).toHaveBeenCalledWith("чек-42.txt", "text/plain", {
      base64: "0YfQtdC6",
    });
    expect(log).not.toHaveBeenCalled();

    // Without the app's own fields a message needs no token and is logged as it came, JSON or not.
    act(() => onMessage({ data: '{"event":"cart"}', url: "https://lavka.example/" }));
    expect(log).toHaveBeenCalledWith(
      "[web] page message",
      JSON.stringify({ data: '{"event":"cart"}', url: "https://lavka.example/" }),
    );
  });

  it.each([true, false])(
    "asks for the camera when a file input wants it and tells the page the answer (%s)",
    async (granted) => {
      jest.mocked(askCameraPermission).mockResolvedValueOnce(granted);
      renderScreen(component);
      const view = currentWebView();
      expect(view.props.injectedJavaScriptBeforeContentLoaded).toContain("vimtolaCamera");
      await fromPage({ vimtolaCamera: true });
      expect(jest.mocked(askCameraPermission)).toHaveBeenCalledTimes(1);
      expect(view.injectJavaScript).toHaveBeenCalledWith(
        `if (location.origin === ${JSON.stringify(new URL(pageUrl).origin)} && ` +
          `window.__vimtolaCameraAnswer) ` +
          `window.__vimtolaCameraAnswer(${granted}); true;`,
      );
    },
  );
});
