/** @jest-environment node */
import { execFileSync } from "node:child_process";
import path from "node:path";

// Each case is one import line in a file of one layer, linted with the repository's own config.
const CASES: [file: string, source: string, allowed: boolean][] = [
  ["src/core/pressBackButton.ts", "@/core/broadcast", true],
  ["src/core/pressBackButton.ts", "@/components/glyphs", false],
  ["src/core/pressBackButton.ts", "@/app/bootstrap", false],
  ["src/core/pressBackButton.ts", "../app/bootstrap", false],
  ["src/core/someFolder/helper.ts", "@/site/links/openFromOutside", false],
  ["src/app/AppRoot.tsx", "@/site/links/openFromOutside", true],
  ["src/app/AppRoot.tsx", "@/platform/gestureRoot", true],
  ["src/platform/share.ts", "@/core/handles", false],
  ["src/theme/palette.ts", "@/core/handles", true],
  ["src/components/IconBadge.tsx", "@/notifications/NotificationsService", false],
  ["src/site/HomeScreen.tsx", "@/components/headerNames", true],
  ["src/site/HomeScreen.tsx", "@/info/contactItems", true],
  ["src/site/HomeScreen.tsx", "@/app/navigation/spokenNames", false],
  ["src/onboarding/SliderScreen.tsx", "@/app/AppRoot", false],
  ["src/site/HomeScreen.test.tsx", "@/app/navigation/spokenNames", true],
  ["index.ts", "@/app/AppRoot", true],
  // A relative path across floors is held to the same rule.
  ["src/components/someView.ts", "../site/links/openFromOutside", false],
  ["src/site/someView.ts", "../app/AppRoot", false],
  ["src/platform/someModule.ts", "../core/handles", false],
  ["src/site/someView.ts", "./links/linkRules", true],
  // import() of a screen's bundle is held to the same rule.
  ["src/core/lazyScreens.ts", "import('@/info/InfoScreen')", false],
  ["src/components/later.ts", "import('@/components/IconBadge')", true],
  ["src/app/navigation/screens.web.tsx", "import('@/info/InfoScreen')", true],
  ["src/components/later.ts", "import('../site/links/openFromOutside')", false],
];

const LINT = `
const { ESLint } = require("eslint");
const cases = JSON.parse(process.argv[1]);
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const found = [];
  for (const [file, source] of cases) {
    const code = source.startsWith("import(") ? \`void \${source};\\n\` : \`import "\${source}";\\n\`;
    const [result] = await eslint.lintText(code, { filePath: file });
    found.push(
      result.messages
        .filter((m) => m.ruleId === "import/no-restricted-paths" || m.ruleId === "no-restricted-imports")
        .map((m) => m.message),
    );
  }
  process.stdout.write(JSON.stringify(found));
})();
`;

describe("the layer rule", () => {
  it("lets a file import its own layer and those below, and names the way for the rest", () => {
    const root = path.resolve(__dirname, "..");
    const output = execFileSync(process.execPath, ["-e", LINT, JSON.stringify(CASES)], {
      cwd: root,
      encoding: "utf8",
    });
    const found = JSON.parse(output) as string[][];
    const outcome = CASES.map(([file, source], index) => [
      file,
      source,
      found[index]?.length === 0,
    ]);
    expect(outcome).toEqual(CASES.map(([file, source, allowed]) => [file, source, allowed]));
    // A refusal says which imports are allowed from where the file stands.
    expect(found[1]?.[0]).toMatch(/The core foundation imports only src\/platform\//);
    expect(found[12]?.[0]).toMatch(/src\/app\/ puts the features together/);
  });
});
