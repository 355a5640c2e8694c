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

const branch = (name: string) => `module.exports = (target) => (target === "${name}" ? 1 : 2);\n`;

describe("branches on a builder target's name", () => {
  it.each([
    ["tools/buildProject.mjs", branch("web")],
    ["tools/projectAssets.cjs", branch("android")],
    ["tools/plugins/withThing.cjs", 'module.exports = (p) => "ios" !== p;\n'],
  ])("are refused in the builder (%s)", (file, text) => {
    expect(lintRules(text, file)).toContain("no-restricted-syntax");
  });

  it("are open to the target modules themselves", () => {
    expect(lintRules(branch("ios"), "tools/targets/ios.cjs")).not.toContain("no-restricted-syntax");
  });
});
