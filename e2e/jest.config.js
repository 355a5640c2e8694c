/** Browser tests against the exported preview; each project fixture is exported once per run. */
module.exports = {
  rootDir: "..",
  testEnvironment: "node",
  testMatch: ["<rootDir>/e2e/**/*.e2e.ts"],
  transform: { "\\.[jt]sx?$": "babel-jest" },
  globalSetup: "<rootDir>/e2e/globalSetup.js",
  globalTeardown: "<rootDir>/e2e/globalTeardown.js",
  testTimeout: 60000,
  maxWorkers: 4,
};
