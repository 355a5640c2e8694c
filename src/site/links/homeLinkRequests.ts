import { createBroadcast } from "@/core/broadcast";

/**
 * A page that a link from outside the app's pages asks the home screen to show; the home screen
 * takes it (publishing null) as soon as it exists, so a page is shown once.
 */
export const homeLinkRequests = createBroadcast<string | null>(null);
