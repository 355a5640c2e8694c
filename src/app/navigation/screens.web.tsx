import { useEffect, useState, type ComponentType } from "react";

import { afterFirstScreen } from "@/core/firstScreen";

// The screens that the first screen does not show, each in a bundle of its own that the preview
// loads when the screen is first shown, or once the first screen is up, whichever comes first: the
// first screen's bundle stays small, and a later tap rarely waits for one.
const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen drawn from its own bundle: at once when that is loaded, else once it is. Not
 * React.lazy: its Suspense boundary holds a loaded screen back for a throttle of 300 ms.
 */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined; // the next showing tries again
        throw error;
      },
    ));
  loaders.push(start);
  return function LaterScreen(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      start().then(
        (component) => shown && setScreen(() => component),
        (error: unknown) => console.warn("Could not load a screen's bundle", error),
      );
      return () => {
        shown = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : null;
  };
}

// About, the contacts list and the contacts tab's stack share their views: one bundle for the
// three, so that nothing of theirs lands in the bundle that every start loads beside the first.
const infoScreens = () => import("./infoScreens");
export const AboutAppScreen = later(() => infoScreens().then((module) => module.AboutAppScreen));
export const InfoScreen = later(() => infoScreens().then((module) => module.InfoScreen));
export const ContactsStack = later(() => infoScreens().then((module) => module.ContactsStack));
export const NotificationsScreen = later(() =>
  import("@/notifications/NotificationsScreen").then((module) => module.NotificationsScreen),
);
export const SliderScreen = later(() =>
  import("@/onboarding/SliderScreen").then((module) => module.SliderScreen),
);
export const ChatScreen = later(() =>
  import("@/site/ChatScreen").then((module) => module.ChatScreen),
);

// Not at the page's load event: that comes before the home site's frame exists, whose load the
// bundles would then share the main thread with.
afterFirstScreen(() => loaders.forEach((start) => void start().catch(() => undefined)));
