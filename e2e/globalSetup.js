// Exports the preview of the demo project and of every fixture in projects/fixtures/preview/
// into a fresh folder of this run, a few at a time. globalTeardown removes the folder.
const { spawn } = require("node:child_process");
const fs = require("node:fs");
const path = require("node:path");

const ROOT = path.resolve(__dirname, "..");
const PARALLEL = 3;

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

function exportPreview({ name, file, env: extraEnv = {} }, outDir) {
  return new Promise((resolve, reject) => {
    const log = [];
    const child = spawn("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir], {
      cwd: ROOT,
      env: {
        ...process.env,
        ...extraEnv,
        APP_PROJECT: file,
        EXPO_OFFLINE: "1",
        EXPO_NO_TELEMETRY: "1",
        EXPO_UNSTABLE_HEADLESS: "1",
        CI: "1",
      },
    });
    child.stdout.on("data", (chunk) => log.push(chunk));
    child.stderr.on("data", (chunk) => log.push(chunk));
    child.on("close", (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`Export of ${name} failed:\n${Buffer.concat(log).toString()}`)),
    );
  });
}

module.exports = async function globalSetup() {
  const runDir = path.join(ROOT, ".e2e", `run-${process.pid}-${Date.now()}`);
  fs.mkdirSync(runDir, { recursive: true });
  process.env.E2E_DIST_ROOT = runDir;
  const queue = previewProjects();
  const started = Date.now();
  const worker = async () => {
    for (let project = queue.shift(); project; project = queue.shift()) {
      await exportPreview(project, path.join(runDir, project.name));
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  console.log(`\nExported the previews in ${((Date.now() - started) / 1000).toFixed(0)} s`);
};
