import { russianPlural } from "@/components/russianPlural";
import type { BadgeCount } from "@/core/badgeSubject";

import { tabSpokenName, type TabRoute } from "./screenRegistry";

/** How many unread there are, as said after a name: "1 новое", "3 новых", "5 новых". */
export function unreadText(count: number): string {
  return `${count} ${russianPlural(count, ["новое", "новых", "новых"])}`;
}

/** The tab's spoken name; the notifications tab adds the badge count while there is one. */
export function tabName(route: TabRoute, badge: BadgeCount): string {
  const name = tabSpokenName(route);
  if (route !== "Notifications" || typeof badge !== "number" || badge <= 0) return name;
  return `${name}, ${unreadText(Math.trunc(badge))}`;
}
