import DEMO_PAGES from "./demoPages.json";
import type { ProjectSettings } from "./projectSettings";

/**
 * Whether the record's site is the preview's own demo shop (public/demo/), addressed on the
 * preview's default origin: the demo record and the preview fixtures.
 */
export function usesDemoPages(record: ProjectSettings): boolean {
  return typeof record.site_url === "string" && record.site_url.startsWith(demoPrefix());
}

const demoPrefix = () => `${DEMO_PAGES.origin}${DEMO_PAGES.path}`;
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * A demo record with its own pages moved to the origin the preview is served from, so that its
 * site and chat work on whatever port the preview uses; every other record as it is.
 */
export function withPreviewOrigin(record: ProjectSettings, origin: string | null): ProjectSettings {
  const site = record.site_url;
  if (origin === null || origin === DEMO_PAGES.origin || !usesDemoPages(record)) return record;
  const moved = (address: string) =>
    address.startsWith(demoPrefix()) ? origin + address.slice(DEMO_PAGES.origin.length) : address;
  return {
    ...record,
    site_url: typeof site === "string" ? moved(site) : site,
    modules: record.modules?.map((module) =>
      typeof module.url_link === "string"
        ? { ...module, url_link: moved(module.url_link) }
        : module,
    ),
    // The demo's origin holds no character that is special in an expression; the new one may.
    link_rules: record.link_rules?.map((rule) => ({
      ...rule,
      match: rule.match.split(DEMO_PAGES.origin).join(escapeRegExp(origin)),
    })),
  };
}
