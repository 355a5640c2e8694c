// Exports the preview of the demo project and of every fixture in projects/fixtures/preview/
// into a fresh folder of this run, a few at a time. globalTeardown removes the folder.
const fs = require("node:fs");
const path = require("node:path");

const { ROOT, exportWeb } = require("./previewServer.cjs");

// Exports at once; fewer where several checkouts test on one machine.
const PARALLEL = Number(process.env.E2E_EXPORT_JOBS) || 3;

function previewProjects() {
  const dir = path.join(ROOT, "projects", "fixtures", "preview");
  const fixtures = fs.existsSync(dir)
    ? fs.readdirSync(dir).filter((name) => name.endsWith(".json"))
    : [];
  return [
    { name: "demo", file: path.join(ROOT, "projects", "demo.json") },
    ...fixtures
      .filter((name) => !name.endsWith(".env.json"))
      .map((name) => {
        const base = name.replace(/\.json$/, "");
        // A fixture may carry build-time settings of its preview in <name>.env.json.
        const envFile = path.join(dir, `${base}.env.json`);
        const env = fs.existsSync(envFile) ? JSON.parse(fs.readFileSync(envFile, "utf8")) : {};
        return { name: base, file: path.join(dir, name), env };
      }),
  ];
}

module.exports = async function globalSetup() {
  const runDir = path.join(ROOT, ".e2e", `run-${process.pid}-${Date.now()}`);
  fs.mkdirSync(runDir, { recursive: true });
  process.env.E2E_DIST_ROOT = runDir;
  // E2E_PROJECTS=demo,tabs-only exports only those, for a quick run of the tests that use them.
  const only = process.env.E2E_PROJECTS?.split(",").filter(Boolean);
  const queue = previewProjects().filter((project) => !only || only.includes(project.name));
  const started = Date.now();
  const worker = async () => {
    for (let project = queue.shift(); project; project = queue.shift()) {
      await exportWeb({
        outDir: path.join(runDir, project.name),
        env: { ...project.env, APP_PROJECT: project.file },
      });
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  console.log(`\nExported the previews in ${((Date.now() - started) / 1000).toFixed(0)} s`);
};
