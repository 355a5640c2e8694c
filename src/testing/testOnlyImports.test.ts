import { spawnSync } from "node:child_process";
import path from "node:path";

const root = path.resolve(__dirname, "../..");

/** The rule ids ESLint reports for `text` as if it were the file at `file`. */
function lintRules(text: string, file: string): string[] {
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, "node_modules/eslint/bin/eslint.js"),
      "--stdin",
      "--stdin-filename",
      file,
      "-f",
      "json",
    ],
    { cwd: root, input: text, encoding: "utf8" },
  );
  const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string | null }[] }[];
  return result!.messages.map((message) => message.ruleId ?? "");
}

const importsFakes = 'import { flush } from "@/testing/notifications";\nexport const f = flush;\n';

describe("test-only imports", () => {
  it.each([
    ["src/notifications/useInbox.ts", importsFakes],
    ["src/core/start.tsx", importsFakes.replace("@/testing/", "../testing/")],
    ["src/web/view.tsx", 'export type { FakeWebView } from "@/platform/__mocks__/webView";\n'],
  ])("are refused in app code (%s)", (file, text) => {
    expect(lintRules(text, file)).toContain("@typescript-eslint/no-restricted-imports");
  });

  it("are open to tests", () => {
    expect(lintRules(importsFakes, "src/notifications/inbox.test.ts")).not.toContain(
      "@typescript-eslint/no-restricted-imports",
    );
  });
});
