// The intake bench runs the app's TypeScript services under Jest, as the unit tests do, but only
// from `npm run bench`: the unit test roots are src/ and tools/.
const base = require("../jest.config.js");

module.exports = {
  ...base,
  rootDir: "..",
  roots: ["<rootDir>/bench"],
  testMatch: ["<rootDir>/bench/**/*.bench.ts"],
  testPathIgnorePatterns: ["/node_modules/"],
  testTimeout: 600000,
};
