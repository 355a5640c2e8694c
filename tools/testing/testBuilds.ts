import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

// The builder tests' shared ground: the repository's builder and demo project, case folders in a
// scratch folder of the test file, the builder's command run in a process of its own, and the
// plists it writes read back.

export const ROOT = path.resolve(__dirname, "..", "..");
export const COMMAND = path.join(ROOT, "tools", "cli", "build.cjs");
export const DEMO = path.join(ROOT, "projects", "demo.json");
export const DEMO_ASSETS = path.join(ROOT, "projects", "demo-assets");
export const demo = JSON.parse(fs.readFileSync(DEMO, "utf8"));

/**
 * The time a test (or a hook) that runs whole builds has. Builds beside each other and cold
 * caches, as on a fresh CI machine, make one take several times as long as on a quiet desk.
 */
export const BUILD_TIME_LIMIT_MS = 600_000;

/** A record without its sign-in rules: the demo's session ends on its own site, not on another. */
export function withoutSignIn<T extends { link_rules?: unknown }>(record: T): T {
  const rules = (record.link_rules ?? []) as { open?: unknown }[];
  return { ...record, link_rules: rules.filter((rule) => rule.open !== "auth") };
}

export type Run = { code: number | null; stdout: string; stderr: string };
export type Started = { child: ChildProcess; done: Promise<Run>; output: () => string };

/** Starts `command` in the repository, collecting what it prints. */
export function start(command: string, args: string[], env: Record<string, string> = {}): Started {
  const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env } });
  let stdout = "";
  let stderr = "";
  child.stdout!.on("data", (chunk) => (stdout += chunk));
  child.stderr!.on("data", (chunk) => (stderr += chunk));
  const done = new Promise<Run>((resolve) =>
    child.on("close", (code) => resolve({ code, stdout, stderr })),
  );
  return { child, done, output: () => stdout + stderr };
}

/** Runs a Node script of the repository to its end. */
export const run = (file: string, args: string[], env: Record<string, string> = {}) =>
  start(process.execPath, [file, ...args], env).done;

/** Starts the builder's command, as the builder service does. */
export const startBuild = (args: string[], env: Record<string, string> = {}) =>
  start(process.execPath, [COMMAND, ...args], env);

export const runBuild = (args: string[], env: Record<string, string> = {}) =>
  startBuild(args, env).done;

/**
 * A scratch folder for the test file, made before its tests and removed after them: the
 * function gives its path once the tests run.
 */
export function scratchFolder(prefix: string): () => string {
  let dir = "";
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  return () => dir;
}

/** A folder of its own for one case: a copy of the demo assets and of the demo record. */
export function demoCase(scratch: string, name: string) {
  const dir = path.join(scratch, name.replace(/\W+/g, "-"));
  const assets = path.join(dir, "assets");
  fs.cpSync(DEMO_ASSETS, assets, { recursive: true });
  const project = path.join(dir, "project.json");
  fs.copyFileSync(DEMO, project);
  const tmp = path.join(dir, "tmp");
  fs.mkdirSync(tmp);
  return { dir, assets, project, tmp, out: path.join(dir, "out") };
}

export type Case = ReturnType<typeof demoCase>;

/** Rewrites the record file with `change` applied. */
export function changeRecord(project: string, change: (record: Record<string, unknown>) => void) {
  const record = JSON.parse(fs.readFileSync(project, "utf8"));
  change(record);
  fs.writeFileSync(project, JSON.stringify(record));
}

/** The builder's command line for a build of the case into its --out. */
export const buildArgs = (c: Case, target = "web") => [
  ...["--project", c.project, "--assets", c.assets, "--out", c.out, "--target", target],
];

/**
 * A plist as Python's plistlib reads it: a parser of its own, stricter than the one that wrote
 * the file, and the way Apple's format is read outside Expo.
 */
export function readPlist(...parts: string[]): Record<string, unknown> {
  const script =
    "import json, plistlib, sys; print(json.dumps(plistlib.load(open(sys.argv[1], 'rb'))))";
  const result = spawnSync("python3", ["-c", script, path.join(...parts)], { encoding: "utf8" });
  if (result.error) throw new Error(`python3: ${result.error.message}`);
  if (result.status !== 0)
    throw new Error(`plistlib refused ${path.join(...parts)}: ${result.stderr}`);
  return JSON.parse(result.stdout) as Record<string, unknown>;
}

/** Waits until `test` holds, checking every 100 ms; fails naming `what` after `limit` seconds. */
export async function until(test: () => boolean | Promise<boolean>, what: string, limit = 120) {
  for (let waited = 0; waited < limit * 10; waited += 1) {
    if (await test()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`gave up waiting: ${what}`);
}
