import { lazy, Suspense, type ComponentType } from "react";

// The screens that the first screen does not show, each in a bundle of its own that the preview
// loads when the screen is first shown, or once the page has loaded, whichever comes first: the
// first screen's bundle stays small, and a later tap rarely waits for one.
const loaders: (() => Promise<unknown>)[] = [];

function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => (loading ??= load().then((component) => ({ default: component })));
  loaders.push(start);
  const Screen = lazy(start);
  return function LaterScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const AboutAppScreen = later(() =>
  import("@/info/AboutAppScreen").then((module) => module.AboutAppScreen),
);
export const InfoScreen = later(() =>
  import("@/info/InfoScreen").then((module) => module.InfoScreen),
);
export const NotificationsScreen = later(() =>
  import("@/notifications/NotificationsScreen").then((module) => module.NotificationsScreen),
);
export const SliderScreen = later(() =>
  import("@/onboarding/SliderScreen").then((module) => module.SliderScreen),
);
export const ChatScreen = later(() =>
  import("@/web/ChatScreen").then((module) => module.ChatScreen),
);
export const ContactsStack = later(() =>
  import("./ContactsStack").then((module) => module.ContactsStack),
);

function loadAll() {
  // After the page's load, which waits for the home site's frame too, when the browser is idle.
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
  idle(() => loaders.forEach((start) => void start().catch(() => undefined)));
}

if (typeof window !== "undefined") {
  if (document.readyState === "complete") loadAll();
  else window.addEventListener("load", loadAll, { once: true });
}
