import { PROJECT_RECORD } from "@/testing/projectRecord";

import demo from "../../projects/demo.json";

import { usesDemoPages, withPreviewOrigin } from "./demoPages";
import type { ProjectSettings } from "./projectSettings";

const DEMO = demo as ProjectSettings;

describe("the demo's pages on the preview's origin", () => {
  it("moves the demo's site, chat and rules to another port", () => {
    const moved = withPreviewOrigin(DEMO, "http://127.0.0.1:8090");
    expect(moved.site_url).toBe("http://127.0.0.1:8090/demo/site/index.html");
    const chat = moved.modules?.find((module) => module.module_id === "chat");
    expect(chat?.url_link).toBe("http://127.0.0.1:8090/demo/chat/index.html");
    const [signIn] = moved.link_rules ?? [];
    expect(signIn?.match).toBe("^http://127\\.0\\.0\\.1:8090/demo/site/signin\\.html");
    expect(
      new RegExp(signIn?.match ?? "").test("http://127.0.0.1:8090/demo/site/signin.html"),
    ).toBe(true);
    // Addresses of other sites stay.
    expect(moved.link_rules?.[2]).toEqual(DEMO.link_rules?.[2]);
  });

  it.each([
    ["the demo on its own origin", DEMO, "http://localhost:8081"],
    ["the demo on a phone", DEMO, null],
    ["a customer's record", PROJECT_RECORD, "http://localhost:8090"],
  ])("leaves %s as it is", (_what, record, origin) => {
    expect(withPreviewOrigin(record, origin)).toBe(record);
  });

  it("tells the demo's records from a customer's", () => {
    expect(usesDemoPages(DEMO)).toBe(true);
    expect(usesDemoPages(PROJECT_RECORD)).toBe(false);
    expect(usesDemoPages({ site_url: "http://localhost:8081/shop/" })).toBe(false);
  });
});
