// Validates a project record. Run: npm run validate -- path/to/project.json
const fs = require("node:fs");

function validateProjectFile(file) {
  let text;
  try {
    text = fs.readFileSync(file, "utf8");
  } catch (error) {
    return { ok: false, errors: [`${file}: cannot be read (${error.message})`] };
  }
  try {
    return { ok: true, record: JSON.parse(text), errors: [] };
  } catch (error) {
    return { ok: false, errors: [`${file}: is not JSON (${error.message})`] };
  }
}

module.exports = { validateProjectFile };

if (require.main === module) {
  const files = process.argv.slice(2);
  let failed = false;
  for (const file of files) {
    const result = validateProjectFile(file);
    if (result.ok) console.log(`${file}: valid`);
    else {
      failed = true;
      for (const line of result.errors) console.error(line);
    }
  }
  process.exit(failed || files.length === 0 ? 1 : 0);
}
