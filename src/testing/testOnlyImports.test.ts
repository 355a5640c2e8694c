import { lintRules } from "./lintRules";

const importsFakes = 'import { flush } from "@/testing/notifications";\nexport const f = flush;\n';

describe("test-only imports", () => {
  it.each([
    ["src/notifications/useInbox.ts", importsFakes],
    ["src/core/start.tsx", importsFakes.replace("@/testing/", "../testing/")],
    ["src/site/view.tsx", 'export type { FakeWebView } from "@/platform/__mocks__/webView";\n'],
  ])("are refused in app code (%s)", (file, text) => {
    expect(lintRules(text, file)).toContain("@typescript-eslint/no-restricted-imports");
  });

  it("are open to tests", () => {
    expect(lintRules(importsFakes, "src/notifications/inbox.test.ts")).not.toContain(
      "@typescript-eslint/no-restricted-imports",
    );
  });
});
