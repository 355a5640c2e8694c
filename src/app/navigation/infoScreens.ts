// The contacts tab's stack and the two screens it shows, About and the contacts list: they share
// their views, so the preview loads them as one bundle (screens.web.tsx).
export { AboutAppScreen } from "@/info/AboutAppScreen";
export { InfoScreen } from "@/info/InfoScreen";

export { ContactsStack } from "./ContactsStack";
