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
];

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
          patterns: [
            {
              group: PLATFORM_ONLY,
              message: "Reach the phone through a module of src/platform/.",
            },
          ],
        },
      ],
    },
  },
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
            "(docs/architecture-targets.md) instead of comparing a target's name.",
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
