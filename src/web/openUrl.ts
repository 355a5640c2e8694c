import { createBroadcast } from "@/core/broadcast";
import { SETTINGS } from "@/core/handles";
import type { ProjectSettings } from "@/core/projectSettings";
import { StorageService } from "@/core/StorageService";
import { notificationUrl } from "@/notifications/notificationRecords";
import { appLinks } from "@/platform/appLinks";
import {
  lastResponse,
  localNotifications,
  type NotificationResponse,
} from "@/platform/localNotifications";

import {
  carryOut,
  decideOutsideLink,
  type LinkContext,
  type LinkDecision,
  type LinkEffects,
} from "./linkPolicy";
import { compileLinkRules } from "./linkRules";
import { homeSignIn, signInAt } from "./signIn";

/**
 * A page that a link from outside the app's pages asks the home screen to show; the home screen
 * takes it (publishing null) as soon as it exists, so a page is shown once.
 */
export const homeLinkRequests = createBroadcast<string | null>(null);

/** Where a link from outside came from. */
export type LinkSource = "notification" | "app link";

let cached: { settings: ProjectSettings; context: LinkContext } | null = null;

/** What the home screen's links are judged by: no hand-off hosts, the project's link rules. */
export function homeLinkContext(settings: ProjectSettings = SETTINGS): LinkContext {
  if (cached?.settings !== settings) {
    cached = {
      settings,
      context: {
        handOffHosts: [],
        rules: compileLinkRules(settings.link_rules),
        siteUrl: settings.site_url ?? "",
        siteHosts: Array.isArray(settings.associated_domains)
          ? settings.associated_domains.filter((host): host is string => typeof host === "string")
          : [],
      },
    };
  }
  return cached.context;
}

/**
 * Opens a link that a tapped notification or an app link brought: a web page in the home screen's
 * web view (or where the link rules send it), another app's link on the phone, anything else not
 * at all.
 */
export function openFromOutside(
  url: unknown,
  source: LinkSource,
  context: LinkContext = homeLinkContext(),
  effects: Omit<LinkEffects, "load"> = {},
): LinkDecision {
  // On Android the provider's redirect to the site comes back as an app link: it ends the session.
  if (source === "app link" && typeof url === "string" && homeSignIn().claim(url)) return "load";
  let decision = decideOutsideLink(url, context);
  if (source === "app link" && decision !== "refuse" && !/^https?:/i.test(String(url))) {
    // The phone hands the app its own scheme's links too: handing them back would loop.
    decision = "refuse";
  } else if (source === "app link" && decision === "external") {
    // The phone would give an app link of the site straight back to this app.
    decision = "browser";
  }
  if (decision === "refuse") {
    console.log(`The link of a ${source} is not opened: ${JSON.stringify(url) ?? String(url)}`);
  } else if (decision === "load") {
    homeLinkRequests.publish(url as string);
  } else {
    carryOut(decision, url as string, {
      authenticate: (address) =>
        signInAt(address, context.rules, (page) => homeLinkRequests.publish(page)),
      ...effects,
      load: () => undefined,
    });
  }
  return decision;
}

/** Where the last opened tap is kept, so that the tap that launched the app is opened once. */
export const OPENED_TAP_KEY = "openedNotificationTap";

function tapKey({ notification, actionIdentifier }: NotificationResponse): string {
  return [notification.request.identifier, notification.date ?? "", actionIdentifier ?? ""].join(
    "|",
  );
}

const noop = () => undefined;

/**
 * Opens the page of each tapped notification once. The phone may report a tap again at a later
 * start (the tap that launched the app is kept until cleared, and a reload may replay it), so the
 * last opened tap is kept in the store and never opened twice.
 */
export function createTapOpener(
  storage: {
    _getItem(key: string): Promise<unknown>;
    _setItem(key: string, value: unknown): Promise<void>;
  } = StorageService.shared,
  open: (url: string) => void = (url) => void openFromOutside(url, "notification"),
) {
  const seen = new Set<string>();
  return async (response: NotificationResponse): Promise<void> => {
    const url = notificationUrl(response);
    const key = tapKey(response);
    if (url === undefined || seen.has(key)) return;
    seen.add(key);
    const opened = await storage._getItem(OPENED_TAP_KEY).catch(() => null);
    if (opened === key) return;
    await storage._setItem(OPENED_TAP_KEY, key).catch(noop);
    open(url);
  };
}

let started = false;

/**
 * Once the app is ready: the link that launched it and links arriving later; with push on, also
 * taps on notifications, the launching one included (the phone keeps it for the app to ask for,
 * and may also hand it to the listener: it is opened once). With push off the app registers no
 * notification listener at all.
 */
export function startLinkIntake(takesTaps: boolean): void {
  if (started) return;
  started = true;
  appLinks.initial().then((url) => url && openFromOutside(url, "app link"), noop);
  appLinks.subscribe((url) => openFromOutside(url, "app link"));
  if (!takesTaps) return;
  const openTap = createTapOpener();
  localNotifications.onResponse((response) => void openTap(response));
  let launch: NotificationResponse | null = null;
  try {
    launch = lastResponse.read();
    lastResponse.clear();
  } catch (error) {
    console.log("The launching notification cannot be read", error);
  }
  if (launch) void openTap(launch);
}
