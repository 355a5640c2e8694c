const path = require("node:path");

const { projectPath } = require("./tools/record/projectRecord.cjs");
const { READ_BACK_TESTS, skipsPhoneReadBack } = require("./tools/testing/phoneTools.cjs");

/** Unit and component tests; the browser tests under e2e/ have their own runner. */
module.exports = {
  preset: "jest-expo",
  roots: ["<rootDir>/src", "<rootDir>/tools"],
  setupFiles: ["<rootDir>/jest.setup.js"],
  clearMocks: true,
  // A cold transform cache on a busy machine makes the first render of a suite slow.
  testTimeout: 60000,
  moduleNameMapper: {
    "^@/(.*)$": "<rootDir>/src/$1",
    "^@project$": path.resolve(projectPath()),
    "^@build-settings$": "<rootDir>/src/core/buildSettingsDefaults.json",
  },
  testPathIgnorePatterns: [
    "/node_modules/",
    "/e2e/",
    "/bench/",
    // Without aapt, openssl or Python the phone read-back tests are skipped, loudly.
    ...(skipsPhoneReadBack() ? READ_BACK_TESTS.map((file) => `<rootDir>/${file}$`) : []),
  ],
  globalSetup: "<rootDir>/tools/testing/phoneToolsGate.cjs",
  globalTeardown: "<rootDir>/tools/testing/phoneToolsGate.cjs",
};
