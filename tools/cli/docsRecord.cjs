// `npm run docs:record`: writes the record's reference (docs/record.md's tables and
// projects/project.schema.json) where it is out of date; with --check it only says which are.
const fs = require("node:fs");
const path = require("node:path");

const { ROOT } = require("../record/projectRecord.cjs");
const {
  JSON_SCHEMA,
  RECORD_DOC,
  jsonSchemaText,
  recordDoc,
} = require("../record/recordReference.cjs");

/** @param {string[]} argv */
async function main(argv) {
  const wanted = [
    [RECORD_DOC, await recordDoc()],
    [JSON_SCHEMA, await jsonSchemaText()],
  ];
  const stale = /** @type {[string, string][]} */ (wanted).filter(
    ([file, text]) => !fs.existsSync(file) || fs.readFileSync(file, "utf8") !== text,
  );
  if (argv.includes("--write")) {
    for (const [file, text] of stale) {
      fs.writeFileSync(file, text);
      console.log(`wrote ${path.relative(ROOT, file)}`);
    }
    return 0;
  }
  for (const [file] of stale)
    console.error(`${path.relative(ROOT, file)}: out of date; run npm run docs:record`);
  return stale.length > 0 ? 1 : 0;
}

main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
