import { createBroadcast } from "./broadcast";

/** The badge count of this run, from start-up, the notification intake and the inbox screen. */
export type BadgeCount = number | null | undefined;

export const badgeSubject = createBroadcast<BadgeCount>(undefined);
