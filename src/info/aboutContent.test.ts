/*
 * Checks the texts of the About screen without rendering it: which source `aboutContent` takes for
 * the credit, caption and link, and how `aboutText` joins the version with the credit. The cases
 * cover enabled and disabled modules and keys that are absent, null, empty or of the wrong type.
 */
import type { ModuleRecord } from "@/core/projectSettings";

import { aboutContent, aboutText } from "./aboutContent";

/**
 * Passed in explicitly, so the expected defaults do not depend on the build's own settings.
 */
const SITE = { builderSiteName: "builder.test", builderSiteUrl: "https://builder.test/" };
const DEFAULTS = {
  credit: "Разработано в builder.test",
  name: "Перейти на builder.test",
  content: "https://builder.test/",
};

describe("aboutContent", () => {
  it.each<[string, ModuleRecord, { credit: string; name: string; content: string }]>([
    [
      "enabled with every key: the module's texts",
      { enabled: true, title: "Сделано нами", url_title: "Наш сайт", url_link: "https://us.test/" },
      { credit: "Сделано нами", name: "Наш сайт", content: "https://us.test/" },
    ],
    [
      "enabled with empty texts: empty texts",
      { enabled: true, title: "", url_title: "", url_link: "" },
      { credit: "", name: "", content: "" },
    ],
    ["enabled without the keys: the defaults", { enabled: true }, DEFAULTS],
    [
      "enabled with null keys: the defaults",
      { enabled: true, title: null, url_title: null, url_link: null },
      DEFAULTS,
    ],
    [
      "enabled with one key: that key only",
      { enabled: true, url_title: "Наш сайт" },
      { ...DEFAULTS, name: "Наш сайт" },
    ],
    [
      "disabled: the defaults whatever its keys hold",
      {
        enabled: false,
        title: "Сделано нами",
        url_title: "Наш сайт",
        url_link: "https://us.test/",
      },
      DEFAULTS,
    ],
    [
      "a key that is not a text: the default",
      { enabled: true, title: 42 as unknown as string },
      DEFAULTS,
    ],
  ])("%s", (_case, whiteLabel, expected) => {
    const { credit, link } = aboutContent(whiteLabel, SITE);
    // Puts the credit and two link fields into one flat object, so a failing case shows the three
    // texts together.
    expect({ credit, name: link.name, content: link.content }).toEqual(expected);
    // The key stays the same whatever the texts are; the screen builds its analytics event name
    // from it.
    expect(link).toMatchObject({ key: "vimtola", br: false });
    expect(link.icon).toBeUndefined();
  });
});

describe("aboutText", () => {
  it("joins version, build, the fixed build line and the credit with their breaks", () => {
    // Each break has a space on both sides, and the exact comparison keeps them.
    expect(aboutText({ version: "1.4.2", build: "14" }, "Разработано в builder.test")).toBe(
      "Версия 1.4.2 (14) \n Версия сборки 2.0 \n Разработано в builder.test",
    );
  });
});
