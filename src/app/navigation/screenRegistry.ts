import type { ComponentType } from "react";

import type { GlyphName } from "@/components/glyphs";
import { HomeScreen } from "@/site/HomeScreen";

import type { LayoutModules } from "./layoutRoutes";
import {
  AboutAppScreen,
  ChatScreen,
  ContactsStack,
  InfoScreen,
  NotificationsScreen,
} from "./screens";

type Gate = keyof Pick<LayoutModules, "chatModule" | "pushModule">;

type ScreenEntry = {
  component: ComponentType;
  /** The module that must be on for the screen to be offered; none: always offered. */
  gate?: Gate;
  /** A bottom tab: its spoken name, and the filled glyph of the current tab beside the outlined. */
  tab?: { spokenName: string; glyph: GlyphName; currentGlyph: GlyphName };
  /** A drawer item, opened above the layout by its route; `component` when it differs. */
  drawer?: { route: string; label: string; glyph: GlyphName; component?: ComponentType };
};

/**
 * Every screen of the main layout, once: the tabs and the drawer items are made from it, in this
 * order. The home screen is the first one a launch shows, so it is no bundle of its own.
 */
export const SCREENS = {
  Home: {
    component: HomeScreen,
    tab: { spokenName: "Главная", glyph: "home-outline", currentGlyph: "home" },
  },
  Chat: {
    component: ChatScreen,
    gate: "chatModule",
    tab: { spokenName: "Чат", glyph: "chat-outline", currentGlyph: "chat" },
    drawer: { route: "DrawerChat", label: "Чат", glyph: "chat-outline" },
  },
  Notifications: {
    component: NotificationsScreen,
    gate: "pushModule",
    tab: {
      spokenName: "Уведомления",
      glyph: "notification-outline",
      currentGlyph: "notification",
    },
    drawer: { route: "DrawerNotifications", label: "Уведомления", glyph: "notification-outline" },
  },
  Contacts: {
    component: ContactsStack,
    tab: { spokenName: "Контакты", glyph: "category-outline", currentGlyph: "category" },
    // Above the layout the About row's screen is a drawer item of its own, so no inner stack.
    drawer: {
      route: "DrawerInfo",
      label: "Контакты",
      glyph: "category-outline",
      component: InfoScreen,
    },
  },
  AboutApp: {
    component: AboutAppScreen,
    drawer: { route: "DrawerAboutApp", label: "О приложении", glyph: "info-drawer-outline" },
  },
} as const satisfies Record<string, ScreenEntry>;

type Screens = typeof SCREENS;
type ScreenKey = keyof Screens;

export type TabRoute = {
  [K in ScreenKey]: Screens[K] extends { tab: object } ? K : never;
}[ScreenKey];
export type DrawerRoute = {
  [K in ScreenKey]: Screens[K] extends { drawer: { route: infer R } } ? R : never;
}[ScreenKey];

/** Every route of every navigator, so that `navigate("…")` is checked against the real names. */
export type AppRouteParams = {
  // The root stack, and the switch inside "Main".
  Main: undefined;
  AppLoading: undefined;
  AppLoadingSlider: undefined;
  Default: undefined;
  // The contacts tab's own stack.
  Info: undefined;
  InfoAboutApp: undefined;
} & Record<TabRoute | DrawerRoute, undefined>;

declare global {
  // React Navigation reads the app's routes from this interface.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRouteParams {}
  }
}

const ENTRIES = Object.entries(SCREENS) as [ScreenKey, ScreenEntry][];
const on = (modules: LayoutModules, gate: Gate | undefined): boolean =>
  gate === undefined || modules[gate].enabled === true;

export type TabItem = { route: TabRoute; component: ComponentType } & NonNullable<
  ScreenEntry["tab"]
>;

/**
 * The bottom tabs whose modules are on, in order. Inside the drawer a tab shows its drawer item's
 * screen where that differs: the About row's screen is the menu's there, so no inner stack.
 */
export function tabItems(modules: LayoutModules): TabItem[] {
  const inDrawer = modules.drawerModule.enabled === true;
  return ENTRIES.flatMap(([route, { component, gate, tab, drawer }]) =>
    tab && on(modules, gate)
      ? [
          {
            route: route as TabRoute,
            component: (inDrawer && drawer?.component) || component,
            ...tab,
          },
        ]
      : [],
  );
}

export type DrawerItem = {
  route: DrawerRoute;
  label: string;
  glyph: GlyphName;
  component: ComponentType;
};

/** The drawer menu and the root stack's drawer routes, in menu order; empty without a drawer. */
export function drawerItems(modules: LayoutModules): DrawerItem[] {
  if (modules.drawerModule.enabled !== true) return [];
  return ENTRIES.flatMap(([, { component, gate, drawer }]) =>
    drawer && on(modules, gate)
      ? [
          {
            route: drawer.route as DrawerRoute,
            label: drawer.label,
            glyph: drawer.glyph,
            component: drawer.component ?? component,
          },
        ]
      : [],
  );
}

/** The tab's spoken name: the screen it opens. */
export function tabSpokenName(route: TabRoute): string {
  return SCREENS[route].tab.spokenName;
}
