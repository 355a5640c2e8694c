// Jest's global setup and teardown: a run that lacks the phone read-back tools says so at both
// ends, and fails at the start where they are required (PHONE_REQUIRED=1).
const { missingPhoneTools, phoneToolsBanner } = require("./phoneTools.cjs");

module.exports = async function phoneToolsGate() {
  const missing = missingPhoneTools();
  if (missing.length === 0) return;
  const required = process.env.PHONE_REQUIRED === "1";
  console.error(`\n${phoneToolsBanner(missing, required)}\n`);
  if (required) throw new Error("PHONE_REQUIRED=1, and the phone read-back tools are missing");
};
