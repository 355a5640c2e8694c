/*
 * Turns the project settings into the context that judges the home screen's links, and keeps the
 * last result so that the rules are compiled again only for another settings object.
 */
import { SETTINGS } from "@/core/handles";
import type { ProjectSettings } from "@/core/projectSettings";

import type { LinkContext } from "./linkPolicy";
import { compileLinkRules } from "./linkRules";

let cached: { settings: ProjectSettings; context: LinkContext } | null = null;

/** What the home screen's links are judged by: no hand-off hosts, the project's link rules. */
export function homeLinkContext(settings: ProjectSettings = SETTINGS): LinkContext {
  // Compared by identity: settings changed in place would still get the old context.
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
