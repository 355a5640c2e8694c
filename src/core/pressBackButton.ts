import { createBroadcast } from "@/core/broadcast";

/**
 * True while a second press on the Home tab waits for the home screen to step its site back; the
 * home screen answers by publishing false again. Lives for the whole run.
 */
export const pressBackButton = createBroadcast<boolean>(false);
