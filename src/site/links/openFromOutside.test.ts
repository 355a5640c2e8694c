/*
 * Sends links from both sources through openFromOutside and checks which outlet each reaches, if
 * any: the home screen's broadcast, the in-app browser or the phone. The two platform modules are
 * mocked and record their calls. The broadcast is the real one and keeps its value between cases,
 * so it is reset before each.
 */
import { openInAppBrowser } from "@/platform/inAppBrowser";
import { openUrl } from "@/platform/linking";

import { compileLinkRules } from "./linkRules";
import { homeLinkRequests, openFromOutside } from "./openFromOutside";

// Jest lifts these calls above the imports, so openFromOutside gets the mocks as well.
jest.mock("@/platform/inAppBrowser", () => ({ openInAppBrowser: jest.fn(async () => undefined) }));
jest.mock("@/platform/linking", () => ({ openUrl: jest.fn(async () => undefined) }));

const SITE = "https://lavka.example/";
const context = {
  handOffHosts: [],
  rules: compileLinkRules([{ match: "/pay/", open: "external" }]),
  siteUrl: SITE,
};

beforeEach(() => {
  homeLinkRequests.publish(null);
  jest.mocked(openInAppBrowser).mockClear();
  jest.mocked(openUrl).mockClear();
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("links from outside", () => {
  it.each([
    // source, url, the page Home is asked for, the in-app browser, the phone
    ["notification", `${SITE}p`, `${SITE}p`, [], []],
    ["notification", "tel:+7916", null, [], ["tel:+7916"]],
    ["notification", `${SITE}pay/1`, null, [], [`${SITE}pay/1`]],
    ["notification", "javascript:alert(1)", null, [], []],
    ["app link", `${SITE}p`, `${SITE}p`, [], []],
    // Handed back, the phone would open this app again with it.
    ["app link", `${SITE}pay/1`, null, [`${SITE}pay/1`], []],
    ["app link", "lavkademo://catalog", null, [], []],
    ["app link", "tel:+7916", null, [], []],
  ] as const)("%s %s", (source, url, home, browsed, handed) => {
    openFromOutside(url, source, context);
    // All three outlets are checked in every case, so a link that reached a second one would fail
    // too; a refused link leaves null and two empty lists.
    expect(homeLinkRequests.value).toBe(home);
    expect(jest.mocked(openInAppBrowser).mock.calls).toEqual(browsed.map((u) => [u]));
    expect(jest.mocked(openUrl).mock.calls).toEqual(handed.map((u) => [u]));
  });
});
