import { createBroadcast } from "@/core/broadcast";

import { isWebAddress } from "../webAddress";

import { homeLinkContext } from "./homeLinkContext";
import {
  carryOut,
  decideOutsideLink,
  type LinkContext,
  type LinkDecision,
  type LinkEffects,
} from "./linkPolicy";
import { homeSignIn, signInAt } from "./signIn";

/**
 * A page that a link from outside the app's pages asks the home screen to show; the home screen
 * takes it (publishing null) as soon as it exists, so a page is shown once.
 */
export const homeLinkRequests = createBroadcast<string | null>(null);

/** Where a link from outside came from. */
export type LinkSource = "notification" | "app link";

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
  if (source === "app link" && decision !== "refuse" && !isWebAddress(String(url))) {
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
