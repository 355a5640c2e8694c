import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { setModuleHandles, setSettings } from "@/core/handles";
import { keyValueStore } from "@/platform/keyValueStore";
import { homeLinkRequests } from "@/site/links/openFromOutside";
import { moduleHandles } from "@/testing/projectRecord";

import { NotificationsScreen } from "./NotificationsScreen";
import { LIST_KEY } from "./NotificationsService";

jest.mock("@/platform/localNotifications");
jest.mock("@/core/AnalyticsService");

const Stack = createStackNavigator();
const PAGE = "https://lavka.example/product.html";

async function renderInbox(records: object[]) {
  await keyValueStore.setItem(LIST_KEY, JSON.stringify(records));
  setSettings({ site_url: "https://lavka.example/" });
  setModuleHandles(
    moduleHandles({
      PUSHNOTIFICATION: { enabled: true },
      DRAWER: { enabled: true },
    }),
  );
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Notifications" component={NotificationsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => jest.advanceTimersByTimeAsync(100));
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  await keyValueStore.clear();
  homeLinkRequests.publish(null);
});
afterEach(() => jest.useRealTimers());

it.each([
  ["its page", PAGE, PAGE],
  ["a page it must not open", "javascript:alert(1)", null],
  ["no page", undefined, null],
])("a row with %s (%s) is marked read and asks Home for %s", async (_case, url, asked) => {
  await renderInbox([
    { readed: false, key: "k", title: "Новинка", message: "Текст", date: 1, url },
  ]);
  fireEvent.press(screen.getByText("Новинка"));
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(homeLinkRequests.value).toBe(asked);
  const [stored] = JSON.parse((await keyValueStore.getItem(LIST_KEY)) ?? "[]");
  expect(stored).toMatchObject({ key: "k", readed: true });
});
