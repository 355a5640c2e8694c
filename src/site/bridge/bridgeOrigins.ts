import type { ProjectSettings } from "@/core/projectSettings";

// Scheme and host[:port] only: anything else in the authority (a user name, a backslash, an IPv6
// literal) makes no origin, and such a page is refused rather than guessed at.
const ORIGIN = /^(https?):\/\/([a-z0-9.-]+)(?::(\d{1,5}))?(?=[/?#]|$)/i;
const DEFAULT_PORTS: Record<string, string> = { http: "80", https: "443" };
const HOST = /^[a-z0-9.-]+(?::\d{1,5})?$/;

/** The origin of an http or https URL ("https://shop.example"), or null for any other text. */
export function originOf(url: unknown): string | null {
  if (typeof url !== "string") return null;
  const match = ORIGIN.exec(url);
  if (!match) return null;
  const scheme = (match[1] ?? "").toLowerCase();
  const host = (match[2] ?? "").toLowerCase();
  const port = match[3];
  if (host === "" || host.startsWith(".") || host.endsWith(".")) return null;
  return port === undefined || port === DEFAULT_PORTS[scheme]
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
}

/**
 * The origins whose pages may call the app: that of `site_url`, and each of the record's
 * `associated_domains` over https (the hosts the app is linked with; a plain http page could be
 * anyone's on the way). Entries that are not host texts are left out.
 */
export function allowedOrigins(settings: ProjectSettings): readonly string[] {
  const origins = new Set<string>();
  const site = originOf(settings.site_url);
  if (site) origins.add(site);
  const domains: unknown = settings.associated_domains;
  if (Array.isArray(domains)) {
    for (const entry of domains as unknown[]) {
      if (typeof entry !== "string") continue;
      const host = entry.trim().toLowerCase();
      if (!HOST.test(host)) continue;
      const origin = originOf(`https://${host}/`);
      if (origin) origins.add(origin);
    }
  }
  return [...origins];
}
