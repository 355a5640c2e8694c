import type { StartupState } from "@/app/bootstrap";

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

/**
 * The dialler link of the header's phone button, or null when the project has no number. The
 * number is kept to its digits: the settings hold it without the plus, and stray spaces or a
 * plus typed into the builder must not end up in the link.
 */
export function phoneLink(phoneNumber: string | undefined): string | null {
  const digits = (phoneNumber ?? "").replace(/\D/g, "");
  return digits ? `tel:+${digits}` : null;
}
