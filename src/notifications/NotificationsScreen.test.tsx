/*
 * Mounts the inbox screen in a tab navigator and checks what it draws, stores and publishes. A
 * test first puts records and a count into the key-value store, then renders, because the screen
 * loads its list as it takes focus. Presses on rows and tabs follow, each given time to finish
 * before the result is read from the rendered rows, the store or the badge subject. The store and
 * the badge subject outlive a single test, so both are reset before each one. The date format is
 * checked on its own at the end.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { StatusBar, Text } from "react-native";

import { logEvent } from "@/core/AnalyticsService";
import { badgeSubject } from "@/core/badgeSubject";
import { DISABLED_MODULE, setModuleHandles } from "@/core/handles";
import { keyValueStore } from "@/platform/keyValueStore";
import { localNotifications } from "@/platform/localNotifications";
import { moduleHandles } from "@/testing/projectRecord";
import { Palette } from "@/theme/palette";

import { notificationDate } from "./notificationDate";
import type { NotificationRecord } from "./notificationRecords";
import { NotificationsScreen } from "./NotificationsScreen";
import { COUNT_KEY, LIST_KEY, NotificationsService } from "./NotificationsService";

// Jest lifts these calls above the imports, so the modules under test receive the replacements
// too.
jest.mock("@/platform/localNotifications");
jest.mock("@/core/AnalyticsService");

const Tabs = createBottomTabNavigator();
/**
 * The two colours differ so that a test can tell which of them the in-screen title takes. The
 * styles are JSON text inside the record, not an object.
 */
const PERSONAL_HEADER = {
  enabled: true,
  types: {
    notifications: {
      styles_json: JSON.stringify({ header_tint_color: "#123456", header_title_color: "#654321" }),
    },
  },
};
// Dates a minute apart, so that each row writes a date of its own.
const MIN = 60_000;

/**
 * The key is part of both texts, and their fixed first words are what the row and title lookups
 * below search for.
 */
function record(key: string, date: number, readed = false): NotificationRecord {
  return { readed, key, title: `Заголовок ${key}`, message: `Текст ${key}`, date };
}

/**
 * Null records leave the list key absent, which is a different case from a stored empty list. A
 * null count is still written, as the text "null".
 */
async function seed(records: NotificationRecord[] | null, count: number | null = 2) {
  if (records) await keyValueStore.setItem(LIST_KEY, JSON.stringify(records));
  await keyValueStore.setItem(COUNT_KEY, JSON.stringify(count));
}

/**
 * An absent key gives null despite the declared type, so a test that maps the result has to seed a
 * list first.
 */
async function storedList(): Promise<NotificationRecord[]> {
  return JSON.parse((await keyValueStore.getItem(LIST_KEY)) ?? "null");
}

/**
 * Somewhere for the tab bar to go, so that a test can take the focus off the inbox and bring it
 * back.
 */
function Other() {
  return <Text>другой экран</Text>;
}

async function renderInbox({ drawer = false, personal = DISABLED_MODULE } = {}) {
  // The handles are set before rendering, so the first render already finds them.
  setModuleHandles(
    moduleHandles({
      PUSHNOTIFICATION: { enabled: true },
      DRAWER: { enabled: drawer },
      TABS: { enabled: true },
      PERSONAL: personal,
    }),
  );
  render(
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Notifications" component={NotificationsScreen} />
        <Tabs.Screen name="Other" component={Other} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

/** Lets the store answer, the tab bar finish its switch and the screen draw the result. */
async function settle() {
  // The async variant lets promise callbacks run between timers, which store reads and writes
  // need; act applies the resulting state updates before the test goes on.
  await act(() => jest.advanceTimersByTimeAsync(100));
}

/**
 * Tab bar items are buttons as well, so only buttons holding a message text count as rows.
 */
const rows = () => screen.getAllByRole("button").filter((row) => within(row).queryByText(/^Текст/));
const titles = () => rows().map((row) => within(row).getByText(/^Заголовок/).props.children);
const dots = () => screen.queryAllByTestId("unread-dot").length;
/**
 * Styles can be nested arrays; they are flattened and merged in order, so a later colour wins as
 * it does on screen.
 */
const dateColor = (date: number) => {
  const style = [screen.getAllByText(notificationDate(date))[0]!.props.style].flat(3);
  return Object.assign({}, ...style).color;
};

let log: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  log = jest.spyOn(console, "log").mockImplementation(() => undefined);
  await keyValueStore.clear();
  // Undefined is neither a count nor the null that a reset publishes, so a later check for null
  // proves the reset took place.
  badgeSubject.publish(undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe("NotificationsScreen", () => {
  it("lists the records newest first, with dots and full dates only on unread ones", async () => {
    await seed([record("a", MIN), record("b", 2 * MIN, true), record("c", 3 * MIN)]);
    await renderInbox();
    expect(titles()).toEqual(["Заголовок c", "Заголовок b", "Заголовок a"]);
    expect(dots()).toBe(2);
    for (const dot of screen.getAllByTestId("unread-dot")) {
      expect(dot).toHaveStyle({ width: 10, height: 10, backgroundColor: "#fc8003" });
    }
    expect(dateColor(3 * MIN)).toBe(Palette.colorInActiveText);
    expect(dateColor(2 * MIN)).toBe("rgba(163,170,181,0.4)");
    // The exact number of events is left open: there must be at least two, all with this name.
    expect(jest.mocked(logEvent).mock.calls.length).toBeGreaterThan(1);
    expect(
      jest.mocked(logEvent).mock.calls.every(([name]) => name === "view_notifications_screen"),
    ).toBe(true);
  });

  it("names each row by its texts and date, says which are unread and what a press does", async () => {
    await seed([record("a", MIN), record("b", 2 * MIN, true)]);
    await renderInbox();
    const spoken = rows().map((row) => [row.props.accessibilityLabel, row.props.accessibilityHint]);
    expect(spoken).toEqual([
      [`Заголовок b, Текст b, ${notificationDate(2 * MIN)}`, undefined],
      [`Новое, Заголовок a, Текст a, ${notificationDate(MIN)}`, "Отмечает уведомление прочитанным"],
    ]);
    fireEvent.press(screen.getByRole("button", { name: /^Новое, Заголовок a/ }));
    await settle();
    expect(screen.queryByRole("button", { name: /^Новое/ })).toBeNull();
  });

  it("styles itself on each focus before it loads the list and resets the badge", async () => {
    const styled = jest.spyOn(StatusBar, "setBarStyle");
    const loaded = jest.spyOn(NotificationsService.shared, "_getNotificationsList");
    const reset = jest.spyOn(NotificationsService.shared, "_resetNotificationsBadge");
    await seed([record("a", MIN)]);
    await renderInbox();
    fireEvent.press(screen.getByRole("button", { name: /Other/ }));
    await settle();
    fireEvent.press(screen.getByRole("button", { name: /Notifications/ }));
    await settle();
    // Jest numbers calls across all mocks with one counter, so positions from different spies can
    // be compared.
    const order = (mock: jest.SpyInstance) => mock.mock.invocationCallOrder;
    expect(order(loaded)).toHaveLength(2);
    for (const focus of [0, 1]) {
      expect(order(styled)[focus]).toBeLessThan(order(loaded)[focus]!);
      expect(order(loaded)[focus]).toBeLessThan(order(reset)[focus]!);
    }
  });

  it("resets the badge on focus and publishes the empty value", async () => {
    await seed([record("a", MIN)], 3);
    badgeSubject.publish(3);
    await renderInbox();
    expect(await keyValueStore.getItem(COUNT_KEY)).toBe("null");
    expect(badgeSubject.value).toBeNull();
    expect(localNotifications.setBadgeCount).toHaveBeenLastCalledWith(0);
  });

  it("marks the pressed record read and leaves the others marked", async () => {
    await seed([record("a", MIN), record("b", 2 * MIN)]);
    await renderInbox();
    // Newest first puts b at index 0 and a at index 1, so this presses a. The store keeps its own
    // order, a then b, hence true, false below.
    fireEvent.press(rows()[1]!);
    await settle();
    expect(dots()).toBe(1);
    expect(dateColor(MIN)).toBe("rgba(163,170,181,0.4)");
    expect(dateColor(2 * MIN)).toBe(Palette.colorInActiveText);
    expect((await storedList()).map((entry) => entry.readed)).toEqual([true, false]);
    expect(titles()).toEqual(["Заголовок b", "Заголовок a"]);
  });

  it("marks everything read on leaving, and shows it so on returning", async () => {
    await seed([record("a", MIN), record("b", 2 * MIN)]);
    await renderInbox();
    expect(dots()).toBe(2);
    fireEvent.press(screen.getByRole("button", { name: /Other/ }));
    await settle();
    // Read while the other tab is showing, so the write must come from leaving the inbox, not from
    // returning to it.
    expect((await storedList()).every((entry) => entry.readed)).toBe(true);
    fireEvent.press(screen.getByRole("button", { name: /Notifications/ }));
    await settle();
    expect(dots()).toBe(0);
  });

  it("keeps a record that arrives while it is shown off the list until the next refresh", async () => {
    await seed([record("a", MIN)]);
    await renderInbox();
    NotificationsService.shared.receiveNotification({
      request: { identifier: "late", content: { title: "Заголовок late", body: "Текст late" } },
    });
    await settle();
    expect(titles()).toEqual(["Заголовок a"]);
    // Focus had already reset the seeded 2 to nothing, which counts as 0, so one arrival makes 1.
    expect(badgeSubject.value).toBe(1);

    // The store holds the refresh's list back: the indicator must not wait for it.
    const service = NotificationsService.shared;
    // Bound before the spy replaces the method, so the held call can still reach the real read
    // without calling itself.
    const read = service._getNotificationsList.bind(service);
    let answer: () => void = () => undefined;
    const held = new Promise<void>((done) => (answer = done));
    jest.spyOn(service, "_getNotificationsList").mockImplementationOnce(async () => {
      await held;
      return read();
    });
    const list = screen.getByTestId("NotificationsList");
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    answer();
    await settle();
    expect(titles()).toEqual(["Заголовок late", "Заголовок a"]);
    expect(dots()).toBe(0);
    expect(badgeSubject.value).toBeNull();
    expect(await keyValueStore.getItem(COUNT_KEY)).toBe("null");
  });

  it("says there is nothing when the inbox is empty, and still resets the badge", async () => {
    // The list key stays absent here; the header test below covers a stored empty list.
    await seed(null, 4);
    badgeSubject.publish(4);
    await renderInbox();
    expect(screen.getByText("У вас нет уведомлений")).toBeTruthy();
    expect(badgeSubject.value).toBeNull();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])("with the drawer %p shows the in-screen header %p times", async (drawer, headers) => {
    await seed([]);
    await renderInbox({ drawer, personal: PERSONAL_HEADER });
    // The query form returns an empty array when there is no match, where the get form would throw
    // in the drawer case.
    const shown = screen.queryAllByText("Уведомления");
    expect(shown).toHaveLength(headers);
    // The in-screen title takes the header's tint colour, not its title colour.
    for (const title of shown) expect(title).toHaveStyle({ color: "#123456" });
  });
});

describe("notificationDate", () => {
  it("writes a local time as DD.MM.YY HH:mm", () => {
    // Built from local parts, so the expected text holds in any time zone. Months count from zero:
    // 2 is March.
    expect(notificationDate(new Date(2021, 2, 3, 9, 5).getTime())).toBe("03.03.21 09:05");
    expect(notificationDate(new Date(1999, 11, 31, 23, 59).getTime())).toBe("31.12.99 23:59");
    expect(notificationDate(new Date(2030, 0, 1, 0, 0).getTime())).toBe("01.01.30 00:00");
  });

  // A JavaScript date reaches at most 8.64e15 ms from the epoch, so one more is already out of
  // range.
  it.each([NaN, Infinity, 8.64e15 + 1])("writes %p, which is no date, as Invalid Date", (time) => {
    expect(notificationDate(time)).toBe("Invalid Date");
  });
});
