import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";

import { logEvent } from "@/core/AnalyticsService";
import { setModuleHandles, setSettings } from "@/core/handles";
import { askCameraPermission } from "@/platform/camera";
import { fetchFile, openFile, saveFile } from "@/platform/files";
import type * as FakeWebViewModule from "@/platform/__mocks__/webView";
import { moduleHandles } from "@/testing/projectRecord";

import { ChatScreen } from "./ChatScreen";
import { HomeScreen } from "./HomeScreen";
import { saveInPageScript } from "./downloads";
import { DOWNLOAD_FAILED_MS } from "./useWebFiles";

jest.mock("@/platform/webView");
jest.mock("@/platform/backButton");
jest.mock("@/platform/alert");
jest.mock("@/core/AnalyticsService");
jest.mock("@/platform/camera", () => ({
  cameraNeedsAsking: () => true,
  askCameraPermission: jest.fn(),
}));
jest.mock("@/platform/files", () => ({
  fetchFile: jest.fn(),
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

const contentGone = () => act(() => currentWebView().props.onProcessGone?.());
const goneEvents = () =>
  jest.mocked(logEvent).mock.calls.filter(([name]) => name === "web_content_gone").length;

beforeEach(() => {
  fakeWebViews.length = 0;
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => jest.useRealTimers());

describe.each([
  ["Home", HomeScreen, HOME],
  ["Chat", ChatScreen, CHAT],
])("%s, when the phone ends its web content", (_, component, startUrl) => {
  it("makes a new view at the page it showed, and after a second end within 10 s shows the retry panel", () => {
    renderScreen(component);
    showPage(`${startUrl}/catalog`);
    contentGone();
    expect(fakeWebViews).toHaveLength(2);
    expect(currentWebView().props.url).toBe(`${startUrl}/catalog`);
    expect(goneEvents()).toBe(1);
    expect(screen.queryByText("Повторить попытку")).toBeNull();

    act(() => jest.advanceTimersByTime(9_000));
    contentGone();
    expect(goneEvents()).toBe(2);
    expect(screen.getByText("Повторить попытку")).toBeTruthy();
    expect(screen.queryByTestId(`${_}WebView`)).toBeNull();
    expect(fakeWebViews).toHaveLength(2);

    fireEvent.press(screen.getByText("Повторить попытку"));
    expect(fakeWebViews).toHaveLength(3);
    expect(currentWebView().props.url).toBe(startUrl);
  });

  it("reloads again when the ends are more than 10 s apart", () => {
    renderScreen(component);
    contentGone();
    act(() => jest.advanceTimersByTime(10_000));
    contentGone();
    expect(fakeWebViews).toHaveLength(3);
    expect(screen.queryByText("Повторить попытку")).toBeNull();
  });
});

describe.each([
  ["Home", HomeScreen],
  ["Chat", ChatScreen],
])("%s, with files", (_, component) => {
  const PDF = "https://lavka.example/files/price-list.pdf";

  /** The page's answer to the app's request to save a file, as the files script posts it. */
  const pageAnswers = (body: Record<string, unknown>) =>
    act(async () =>
      currentWebView().props.onMessage({ data: JSON.stringify({ vimtolaDownload: body }) }),
    );

  it("has the page fetch a file link (with its cookies), says so while it loads, saves it and offers it", async () => {
    renderScreen(component);
    let claimed = false;
    act(() => {
      claimed = currentWebView().props.claimDownload!(PDF);
    });
    expect(claimed).toBe(true);
    expect(screen.getByText("Загрузка файла «price-list.pdf»…")).toBeTruthy();
    expect(currentWebView().injectJavaScript).toHaveBeenCalledWith(saveInPageScript(PDF));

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
    expect(jest.mocked(fetchFile)).not.toHaveBeenCalled();
  });

  it("fetches a file itself when the page leaves it to the app (another site, too big)", async () => {
    jest.mocked(fetchFile).mockResolvedValueOnce({
      contentDisposition: 'attachment; filename="Прайс-лист.pdf"',
      mimeType: "application/pdf",
      bytes: new Uint8Array([37, 80, 68, 70]),
    });
    renderScreen(component);
    act(() => currentWebView().props.onFileDownload!(PDF));
    await pageAnswers({ url: PDF, name: "" });
    expect(jest.mocked(fetchFile)).toHaveBeenCalledWith(PDF);
    expect(jest.mocked(saveFile)).toHaveBeenCalledWith("Прайс-лист.pdf", "application/pdf", {
      bytes: new Uint8Array([37, 80, 68, 70]),
    });
  });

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
    await act(async () => undefined);
    expect(screen.getByTestId("DownloadBanner")).toHaveTextContent(
      `Не удалось загрузить файл «${name}»`,
    );
    expect(jest.mocked(saveFile)).not.toHaveBeenCalled();
    expect(fakeWebViews).toHaveLength(1);
    act(() => jest.advanceTimersByTime(DOWNLOAD_FAILED_MS));
    expect(screen.queryByTestId("DownloadBanner")).toBeNull();
  });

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
    await act(async () => {
      onMessage({
        data: JSON.stringify({
          vimtolaDownload: { name: "чек-42.txt", type: "text/plain", data: "0YfQtdC6" },
        }),
      });
    });
    expect(jest.mocked(saveFile)).toHaveBeenCalledWith("чек-42.txt", "text/plain", {
      base64: "0YfQtdC6",
    });
    expect(log).not.toHaveBeenCalled();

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
      await act(async () => view.props.onMessage({ data: '{"vimtolaCamera":true}' }));
      expect(jest.mocked(askCameraPermission)).toHaveBeenCalledTimes(1);
      expect(view.injectJavaScript).toHaveBeenCalledWith(
        `window.__vimtolaCameraAnswer && window.__vimtolaCameraAnswer(${granted}); true;`,
      );
    },
  );
});
