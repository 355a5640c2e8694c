/*
 * Fixes what counts as a page's origin and which origins a site's settings admit. An address
 * either gives a normalized scheme, host and port or gives null, and the settings give a list in
 * that same form, so the two can be compared as plain text.
 */
import { allowedOrigins, originOf } from "./bridgeOrigins";

it.each<[unknown, string | null]>([
  ["https://shop.example/catalog?q=1#top", "https://shop.example"],
  ["https://shop.example", "https://shop.example"],
  ["HTTPS://Shop.Example:443/", "https://shop.example"],
  ["http://localhost:8081/demo/site/", "http://localhost:8081"],
  ["http://shop.example:80/", "http://shop.example"],
  ["https://shop.example:8443/", "https://shop.example:8443"],
  ["https://shop.example@pay.example/", null],
  ["https://shop.example\\@pay.example/", null],
  ["https://[::1]/", null],
  ["javascript:alert(1)", null],
  ["file:///etc/passwd", null],
  ["about:blank", null],
  ["", null],
  [undefined, null],
])("the origin of %p is %p", (url, origin) => {
  expect(originOf(url)).toBe(origin);
});

// Linked hosts become https origins even when the site itself is http; they are trimmed and
// lower-cased, and entries that are not bare hosts are skipped without spoiling the rest.
it.each<[string, Record<string, unknown>, string[]]>([
  ["the site alone by default", { site_url: "https://shop.example/" }, ["https://shop.example"]],
  [
    "the linked hosts over https",
    {
      site_url: "http://shop.example/",
      associated_domains: ["m.shop.example", " PAY.shop.example "],
    },
    ["http://shop.example", "https://m.shop.example", "https://pay.shop.example"],
  ],
  [
    "only the entries that are hosts",
    {
      site_url: "https://shop.example/",
      associated_domains: [42, null, "https://x.example/", "*.shop.example", "a b", "ok.example"],
    },
    ["https://shop.example", "https://ok.example"],
  ],
  [
    "nothing from a list that is not one",
    { site_url: "https://shop.example/", associated_domains: "x.example" },
    ["https://shop.example"],
  ],
  ["none without a site", {}, []],
])("allows %s", (_, settings, origins) => {
  expect(allowedOrigins(settings)).toEqual(origins);
});
