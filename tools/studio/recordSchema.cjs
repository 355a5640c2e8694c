// The JSON Schema of the project record that the studio's editor completes and checks with: the
// one the repository ships (projects/project.schema.json, made from tools/record/projectSchema.cjs by
// `npm run docs:record`), so the editor and a service's dashboard read the same.
const fs = require("node:fs");
const path = require("node:path");

const { ROOT } = require("../record/projectRecord.cjs");

const SHIPPED = path.join(ROOT, "projects", "project.schema.json");

/**
 * The record as one may write it: checks that JSON Schema cannot say (a colour's forms, a URL)
 * stay with the builder, whose faults the editor shows beside these.
 * @returns {Record<string, unknown>}
 */
function recordJsonSchema() {
  return JSON.parse(fs.readFileSync(SHIPPED, "utf8"));
}

module.exports = { recordJsonSchema };
