import type { StartupState } from "@/core/app/bootstrap";

export type TabRoute = "Home" | "Chat" | "Notifications" | "Contacts";
export type DrawerRoute = "DrawerChat" | "DrawerNotifications" | "DrawerInfo" | "DrawerAboutApp";
export type DefaultKind = "drawer-with-tabs" | "drawer-with-home" | "tabs" | "home";

/** What the layout needs from start-up; fixed for the whole run. */
export type LayoutModules = Pick<
  StartupState,
  "pushModule" | "chatModule" | "drawerModule" | "tabsModule"
>;

const on = (module: { enabled?: boolean }): boolean => module.enabled === true;

export function defaultKind({ drawerModule, tabsModule }: LayoutModules): DefaultKind {
  if (on(drawerModule)) return on(tabsModule) ? "drawer-with-tabs" : "drawer-with-home";
  return on(tabsModule) ? "tabs" : "home";
}

export function tabRoutes({ chatModule, pushModule }: LayoutModules): TabRoute[] {
  return [
    "Home",
    ...(on(chatModule) ? (["Chat"] as const) : []),
    ...(on(pushModule) ? (["Notifications"] as const) : []),
    "Contacts",
  ];
}

/** The filled glyph marks the current tab; the others show the outlined one. */
export const TAB_GLYPHS = {
  Home: { current: "home", other: "home-outline" },
  Chat: { current: "chat", other: "chat-outline" },
  Notifications: { current: "notification", other: "notification-outline" },
  Contacts: { current: "category", other: "category-outline" },
} as const satisfies Record<TabRoute, { current: string; other: string }>;

export type DrawerItem = { label: string; glyph: string; route: DrawerRoute };

const DRAWER_ITEMS = [
  { label: "Чат", glyph: "chat-outline", route: "DrawerChat" },
  { label: "Уведомления", glyph: "notification-outline", route: "DrawerNotifications" },
  { label: "Контакты", glyph: "category-outline", route: "DrawerInfo" },
  { label: "О приложении", glyph: "info-drawer-outline", route: "DrawerAboutApp" },
] as const satisfies readonly DrawerItem[];

/** The drawer menu and the root stack's drawer routes, in menu order; empty without a drawer. */
export function drawerItems(modules: LayoutModules): readonly DrawerItem[] {
  if (!on(modules.drawerModule)) return [];
  return DRAWER_ITEMS.filter((item) => {
    if (item.route === "DrawerChat") return on(modules.chatModule);
    if (item.route === "DrawerNotifications") return on(modules.pushModule);
    return true;
  });
}

/**
 * The dialler link of the header's phone button, or null when the project has no number. The
 * number is kept to its digits: the settings hold it without the plus, and stray spaces or a
 * plus typed into the builder must not end up in the link.
 */
export function phoneLink(phoneNumber: string | undefined): string | null {
  const digits = (phoneNumber ?? "").replace(/\D/g, "");
  return digits ? `tel:+${digits}` : null;
}
