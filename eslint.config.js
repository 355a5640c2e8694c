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

// Floors of src/, lowest first: a file imports its own floor and those below it, never one above;
// imports between folders go through "@/". The zones below are made from this one list, so that
// "@/…", relative paths and import() are held alike. Tests may put floors together.
const FLOORS = [
  { folders: ["src/assets"], message: "src/assets/ holds pictures and the font alone." },
  {
    folders: ["src/platform"],
    message: "src/platform/ imports only src/assets/ and itself: pass in what it needs.",
  },
  {
    folders: ["src/core"],
    message:
      "The core foundation imports only src/platform/, src/assets/ and itself; what puts screens together goes in src/app/.",
  },
  {
    folders: ["src/theme", "src/components"],
    message:
      "Theme and components import only the core foundation, src/platform/ and src/assets/; the feature passes in what they show.",
  },
  {
    folders: ["src/site", "src/notifications", "src/info", "src/onboarding"],
    message:
      "Features import components, theme, the core foundation and below; src/app/ puts the features together.",
  },
  {
    folders: ["src/app"],
    message: "src/app/ puts the app together; only the entry (index.ts) imports it.",
  },
  { folders: ["index.ts"], message: "Nothing imports the entry." },
];

const FLOOR_ZONES = FLOORS.slice(0, -1).map(({ folders, message }, index) => ({
  target: folders.map((folder) => `./${folder}`),
  from: FLOORS.slice(index + 1).flatMap((above) => above.folders.map((folder) => `./${folder}`)),
  message,
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      "dist/*",
      ".expo/*",
      ".e2e/*",
      "android/*",
      "ios/*",
      "expo-env.d.ts",
      "tsconfig.web.json",
    ],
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
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: { "import/no-restricted-paths": ["error", { zones: FLOOR_ZONES }] },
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
    ignores: ["tools/build/targets/**", "**/*.test.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "BinaryExpression[operator=/^[!=]==?$/] > Literal[value=/^(web|android|ios)$/]",
          message:
            "Put what differs between targets into their modules under tools/build/targets/ " +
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
  {
    files: ["**/*.{ts,tsx,js,cjs,mjs}"],
    rules: {
      // Node's own modules, packages, the app's own folders (@/), files above, neighbours; each sorted.
      "import/order": [
        "error",
        {
          groups: ["builtin", "external", "internal", "parent", ["sibling", "index"]],
          pathGroups: [
            { pattern: "@{project,build-settings}", group: "external", position: "after" },
            { pattern: "@/**", group: "internal" },
          ],
          pathGroupsExcludedImportTypes: ["builtin"],
          "newlines-between": "always",
          alphabetize: { order: "asc", caseInsensitive: true },
        },
      ],
    },
  },
]);
