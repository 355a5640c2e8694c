// The JSON Schema of the project record that the studio's editor completes and checks with,
// made from the builder's schema (tools/projectSchema.cjs), the one description of the record.
const { z } = require("zod");

const { projectSchema } = require("../projectSchema.cjs");

/**
 * The record as one may write it: checks that JSON Schema cannot say (a colour's forms, a URL)
 * stay with the builder, whose faults the editor shows beside these.
 * @returns {Record<string, unknown>}
 */
function recordJsonSchema() {
  return z.toJSONSchema(projectSchema, { io: "input", unrepresentable: "any" });
}

module.exports = { recordJsonSchema };
