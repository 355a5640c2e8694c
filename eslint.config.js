const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");
const globals = require("globals");

// Native and platform libraries are reached only through src/platform/.
const PLATFORM_ONLY = [
  "@react-native-async-storage/async-storage",
  "@react-native-community/netinfo",
  "@react-native-firebase/*",
  "expo-application",
  "expo-constants",
  "expo-font",
  "expo-notifications",
  "expo-status-bar",
  "expo-linking",
  "expo-file-system",
  "expo-sharing",
  "expo/fetch",
  "react-native-gesture-handler",
  "react-native-webview",
  "expo-haptics",
  "expo-store-review",
  "expo-web-browser",
  "expo-local-authentication",
  "expo-secure-store",
  "expo-camera",
];

const PLATFORM_RULE = {
  group: PLATFORM_ONLY,
  message: "Reach the phone through a module of src/platform/.",
};

// Layers, lowest first: assets, platform, the core foundation (settings and module handles,
// store, analytics, broadcasts), theme and components, features, the app (src/core/app/, which
// puts the screens together), the entry files. A file imports its own layer and those below;
// imports between folders go through "@/". Tests may put layers together.
const FEATURES = ["web", "notifications", "info", "onboarding"];
const LAYERS = [
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    reachesPhone: true,
    above: ["core", "theme", "components", ...FEATURES],
    message: "src/platform/ imports only src/assets/ and itself: pass in what it needs.",
  },
  {
    files: ["src/core/**/*.{ts,tsx}"],
    ignores: ["src/core/app/**"],
    above: ["core/app", "theme", "components", ...FEATURES],
    relative: ["./app", "./app/**"],
    message:
      "The core foundation imports only src/platform/, src/assets/ and itself; what puts screens together goes in src/core/app/.",
  },
  {
    files: ["src/{theme,components}/**/*.{ts,tsx}"],
    above: ["core/app", ...FEATURES],
    message:
      "Theme and components import only the core foundation, src/platform/ and src/assets/; the feature passes in what they show.",
  },
  {
    files: [`src/{${FEATURES.join(",")}}/**/*.{ts,tsx}`],
    above: ["core/app"],
    message:
      "Features import components, theme, the core foundation and below; src/core/app/ puts the features together.",
  },
];

// A selector's regular expression cannot hold a slash: \u002F stands for it.
const dynamicImportOf = (folders) =>
  `ImportExpression > Literal[value=/^@\\u002F(${folders.map((f) => f.replace("/", "\\u002F")).join("|")})(\\u002F|$)/]`;

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ["dist/*", ".expo/*", ".e2e/*", "android/*", "ios/*", "expo-env.d.ts"],
  },
  {
    files: ["src/**/*.{ts,tsx}", "index.ts"],
    ignores: ["src/platform/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [PLATFORM_RULE],
        },
      ],
    },
  },
  ...LAYERS.map(({ files, ignores = [], reachesPhone, above, relative = [], message }) => ({
    files,
    ignores: [...ignores, "**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            ...(reachesPhone ? [] : [PLATFORM_RULE]),
            {
              group: [...above.flatMap((folder) => [`@/${folder}`, `@/${folder}/**`]), ...relative],
              message,
            },
          ],
        },
      ],
      // import() is not read by the rule above.
      "no-restricted-syntax": ["error", { selector: dynamicImportOf(above), message }],
    },
  })),
  {
    // Its own rule name, so that per-folder import rules never replace it.
    files: ["src/**/*.{ts,tsx}", "index.ts"],
    ignores: ["**/*.test.{ts,tsx}", "src/testing/**", "**/__mocks__/**"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["@/testing", "@/testing/*", "**/testing/*", "**/__mocks__/*"],
              message:
                "Test fakes are for tests only (*.test.ts files); app code takes the real module, " +
                "and a test hands a fake in through the service's deps or jest.mock.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.{js,cjs,mjs}"],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // What differs between builder targets is a field of the target's module, not a branch.
    files: ["tools/**/*.{js,cjs,mjs,ts}"],
    ignores: ["tools/targets/**", "**/*.test.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "BinaryExpression[operator=/^[!=]==?$/] > Literal[value=/^(web|android|ios)$/]",
          message:
            "Put what differs between targets into their modules under tools/targets/ " +
            "(ARCHITECTURE.md, Builder targets) instead of comparing a target's name.",
        },
      ],
    },
  },
  {
    files: ["**/*.{ts,tsx}"],
    rules: {
      "import/no-unresolved": ["error", { ignore: ["^@project$", "^@build-settings$"] }],
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
]);
