import { DISABLED_MODULE } from "@/core/handles";
import type { ModuleRecord, SlideRecord } from "@/core/projectSettings";

import { buildSlides, type Slide, type SlideInputs } from "./buildSlides";

const SLIDER: ModuleRecord = {
  enabled: true,
  module_id: "slider",
  slider_controls_color: "dark-content",
  slider_statusBarStyle: "light-content",
  slider_one_title: "Добро пожаловать",
  slider_one_text: "Свежие продукты<br/>каждый день",
  slider_one_backgroundColor: "#fff6e5",
  slider_one_icon: "ignored.png",
  slider_two_title: "Быстро",
  slider_two_text: "Доставка за два часа",
  slider_two_backgroundColor: "#e8f4ff",
};
const ONE_PAGE_SLIDER: ModuleRecord = { ...SLIDER, slider_two_text: "" };
const PUSH_ON: ModuleRecord = { enabled: true, module_id: "pushnotification" };

const personal = (slider?: unknown): ModuleRecord => ({
  enabled: true,
  module_id: "personal",
  types: slider === undefined ? {} : { slider: slider as SlideRecord[] },
});
const entry = (key: string, more: Partial<SlideRecord> = {}): SlideRecord => ({
  key,
  title_text: `title ${key}`,
  description_text: `text ${key}`,
  ...more,
});
const styled = (style: Record<string, unknown>): string =>
  JSON.stringify(style).replace(/"/g, '\\"');

function slides(inputs: Partial<SlideInputs>): Slide[] {
  return buildSlides({
    slider: SLIDER,
    personal: DISABLED_MODULE,
    push: PUSH_ON,
    os: "ios",
    ...inputs,
  });
}

const BUILT_IN_PUSH: Slide = {
  key: "push",
  title: "Push-уведомления",
  text: "Разрешите уведомления и получайте от нас информацию об эксклюзивных акциях и новостях",
  path: "push-notification.png",
  titleColor: "#222d38",
  descriptionColor: "#222d38",
  dotColor: "#222d38",
  nextButtonColor: "#3591fd",
  backgroundColor: "#f7f7f7",
  statusBar: "dark-content",
  skipColor: "#bfbfbf",
};

describe("buildSlides: which pages, in which order", () => {
  it.each<[string, Partial<SlideInputs>, string[]]>([
    ["Android, one built-in page", { os: "android", slider: ONE_PAGE_SLIDER }, ["1"]],
    ["Android never gets the push page", { os: "android" }, ["1", "2"]],
    ["iOS with push and a second slide", {}, ["1", "2", "push"]],
    [
      "a title alone does not make page 2",
      { slider: { ...SLIDER, slider_two_text: null } },
      ["1", "push"],
    ],
    [
      "iOS without push, even with a personal push entry",
      { push: DISABLED_MODULE, personal: personal([entry("push")]) },
      ["1", "2"],
    ],
    [
      'personal keys "1", "push", "2"',
      { personal: personal([entry("1"), entry("push"), entry("2")]) },
      ["1", "2", "push"],
    ],
    [
      "only a push entry keeps the built-in pages",
      { personal: personal([entry("push")]) },
      ["1", "2", "push"],
    ],
    ["personalisation without a slider list", { personal: personal() }, ["1", "2", "push"]],
    ["an empty personal list", { personal: personal([]) }, ["1", "2", "push"]],
    ["a slider list that is not a list", { personal: personal({ key: "1" }) }, ["1", "2", "push"]],
    [
      "personal pages of a disabled personalisation module are not used",
      { personal: { ...personal([entry("7")]), enabled: false } },
      ["1", "2", "push"],
    ],
    [
      "malformed personal entries are left out",
      { personal: personal([null, { title_text: "no key" }, entry("4")]) },
      ["4", "push"],
    ],
    ["no slider module at all", { slider: DISABLED_MODULE }, ["1", "push"]],
    ["no slider module at all, on Android", { slider: DISABLED_MODULE, os: "android" }, ["1"]],
  ])("%s", (_name, inputs, keys) => {
    expect(slides(inputs).map((slide) => slide.key)).toEqual(keys);
  });
});

describe("buildSlides: personal pages in place of the built-in ones", () => {
  // Built-in and personal pages share the keys "1" and "2": their titles tell them apart.
  it.each<[string, SlideRecord[], string[]]>([
    [
      'personal keys "1", "push", "2": both pages and the push page from the entries',
      [entry("1"), entry("push"), entry("2")],
      ["title 1", "title 2", "title push"],
    ],
    [
      "only a push entry: the built-in pages, then the personal push page",
      [entry("push")],
      ["Добро пожаловать", "Быстро", "title push"],
    ],
  ])("%s", (_name, list, titles) => {
    expect(slides({ personal: personal(list) }).map((slide) => slide.title)).toEqual(titles);
  });
});

describe("buildSlides: what each page holds", () => {
  it("fills the built-in pages from the slider module, whatever its enabled flag", () => {
    const pages = slides({ slider: { ...SLIDER, enabled: false } });
    expect(pages).toEqual([
      {
        key: "1",
        title: "Добро пожаловать",
        text: "Свежие продукты<br/>каждый день",
        path: "icon.png",
        titleColor: "#222d38",
        descriptionColor: "#222d38",
        dotColor: "#222d38",
        nextButtonColor: "#222d38",
        backgroundColor: "#fff6e5",
        statusBar: "light-content",
      },
      {
        key: "2",
        title: "Быстро",
        text: "Доставка за два часа",
        path: "icon.png",
        titleColor: "#222d38",
        descriptionColor: "#222d38",
        dotColor: "#222d38",
        nextButtonColor: "#222d38",
        backgroundColor: "#e8f4ff",
        statusBar: "light-content",
      },
      BUILT_IN_PUSH,
    ]);
  });

  it("light controls whiten the built-in texts and dots, not the next button nor the push page", () => {
    const [one, two, push] = slides({
      slider: { ...SLIDER, slider_controls_color: "light-content" },
    });
    for (const page of [one, two]) {
      expect(page).toMatchObject({
        titleColor: "#FFFFFF",
        descriptionColor: "#FFFFFF",
        dotColor: "#FFFFFF",
        nextButtonColor: "#222d38",
      });
    }
    expect(push).toEqual(BUILT_IN_PUSH);
  });

  it("without a slider module, page 1 is empty and has no colour or status bar of its own", () => {
    const [one] = slides({ slider: DISABLED_MODULE });
    expect(one).toEqual({
      key: "1",
      title: "",
      text: "",
      path: "icon.png",
      titleColor: "#222d38",
      descriptionColor: "#222d38",
      dotColor: "#222d38",
      nextButtonColor: "#222d38",
    });
  });

  it("a personal page without styles takes the personal defaults", () => {
    const [page] = slides({ personal: personal([entry("1")]) });
    expect(page).toEqual({
      key: "1",
      title: "title 1",
      text: "text 1",
      path: "icon.png",
      titleColor: "#222d38",
      descriptionColor: "#222d38",
      dotColor: "#222d38",
      nextButtonColor: "#222d38",
      backgroundColor: "#FFFFFF",
      statusBar: "dark-content",
    });
  });

  it("a personal page takes its colours from its escaped style text; unset keys take defaults", () => {
    const style = styled({
      title_color: "#111111",
      description_color: "#222222",
      dot_color: "#333333",
      next_button_color: "",
      background_color: "#444444",
      status_bar: "light-content",
    });
    const [page] = slides({ personal: personal([entry("2", { styles_json: style })]) });
    expect(page).toMatchObject({
      titleColor: "#111111",
      descriptionColor: "#222222",
      dotColor: "#333333",
      nextButtonColor: "#222d38",
      backgroundColor: "#444444",
      statusBar: "light-content",
    });
  });

  it("a style text that cannot be read and odd values fall back to the defaults", () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const pages = slides({
      os: "android",
      personal: personal([
        entry("1", { styles_json: "{not json" }),
        entry("2", { styles_json: styled({ title_color: 12, status_bar: "blue" }) }),
      ]),
    });
    for (const page of pages) {
      expect(page).toMatchObject({ titleColor: "#222d38", statusBar: "dark-content" });
    }
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it.each<[string, Partial<SlideRecord>, string]>([
    ['key "3" with a picture', { image_url: "https://x.example/3.png" }, "3.png"],
    ['key "3" without a picture', {}, "icon.png"],
    ['key "3" with an empty picture address', { image_url: "" }, "icon.png"],
    [
      'key "9" with a picture (the resolver shows the app icon for it)',
      { key: "9", image_url: "https://x.example/9.png" },
      "9.png",
    ],
  ])("image name of %s", (_name, more, path) => {
    const [page] = slides({ personal: personal([entry("3", more)]) });
    expect(page?.path).toBe(path);
  });

  it("the first personal push entry replaces the push page, defaulting field by field", () => {
    const pages = slides({
      personal: personal([
        entry("push", {
          title_text: "",
          description_text: "Своё описание",
          image_url: "https://x.example/push.png",
          styles_json: styled({ skip_color: "#ff0000", background_color: "#e8f4ff" }),
        }),
        entry("push", { title_text: "second" }),
      ]),
    });
    expect(pages.at(-1)).toEqual({
      ...BUILT_IN_PUSH,
      text: "Своё описание",
      path: "push.png",
      skipColor: "#ff0000",
      backgroundColor: "#e8f4ff",
    });
    expect(pages.filter((page) => page.key === "push")).toHaveLength(1);
  });
});
