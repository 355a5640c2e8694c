// The screens that the first screen does not show. The phone's bundle holds every module anyway,
// so they are taken as they are; the preview loads them when first shown (screens.web.tsx).
export { AboutAppScreen } from "@/info/AboutAppScreen";
export { InfoScreen } from "@/info/InfoScreen";
export { NotificationsScreen } from "@/notifications/NotificationsScreen";
export { SliderScreen } from "@/onboarding/SliderScreen";
export { ChatScreen } from "@/site/ChatScreen";

export { ContactsStack } from "./ContactsStack";
