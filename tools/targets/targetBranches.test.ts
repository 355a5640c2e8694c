import { lintRules } from "../../src/testing/lintRules";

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
