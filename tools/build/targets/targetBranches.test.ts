/*
 * Lints one-line module texts under chosen file paths, to show that comparing a target's name is
 * reported in the builder, the recorder and the Expo plugins, yet passes in a module under
 * tools/build/targets.
 */
import { lintRules } from "../../../src/testing/lintRules";

const branch = (name: string) => `module.exports = (target) => (target === "${name}" ? 1 : 2);\n`;

describe("branches on a builder target's name", () => {
  it.each([
    ["tools/build/pipeline.cjs", branch("web")],
    ["tools/record/projectAssets.cjs", branch("android")],
    ["tools/expo/plugins/withThing.cjs", 'module.exports = (p) => "ios" !== p;\n'],
  ])("are refused in the builder (%s)", (file, text) => {
    expect(lintRules(text, file)).toContain("no-restricted-syntax");
  });

  it("are open to the target modules themselves", () => {
    expect(lintRules(branch("ios"), "tools/build/targets/ios.cjs")).not.toContain(
      "no-restricted-syntax",
    );
  });
});
