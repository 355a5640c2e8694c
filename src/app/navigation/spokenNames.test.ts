import { tabName } from "./spokenNames";

// The names come from the screen registry, which holds the screens themselves.
jest.mock("@/platform/webView");

describe("tabName", () => {
  it.each([
    ["Home", 3, "Главная"],
    ["Chat", undefined, "Чат"],
    ["Contacts", 2, "Контакты"],
    ["Notifications", undefined, "Уведомления"],
    ["Notifications", null, "Уведомления"],
    ["Notifications", 0, "Уведомления"],
    ["Notifications", -2, "Уведомления"],
    ["Notifications", 1, "Уведомления, 1 новое"],
    ["Notifications", 3, "Уведомления, 3 новых"],
    ["Notifications", 5, "Уведомления, 5 новых"],
    ["Notifications", 11, "Уведомления, 11 новых"],
    ["Notifications", 21, "Уведомления, 21 новое"],
  ] as const)("%s with badge %p is %p", (route, badge, name) => {
    expect(tabName(route, badge)).toBe(name);
  });
});
