/** @jest-environment node */
// Runs batches as the builder service does: a folder of project folders in, one output folder
// per project out, through the builder's command in a process of its own.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { EasJsonAccessor, EasJsonUtils, Platform } from "@expo/eas-json";

import { SIGNING_ENV } from "../record/signingSettings.cjs";
import {
  BUILD_TIME_LIMIT_MS,
  demo,
  DEMO_ASSETS,
  ROOT,
  type Run,
  scratchFolder,
  startBuild,
  until,
} from "../testing/testBuilds";
import { makeTestKeystore } from "../testing/testKeystore";

import androidTarget from "./targets/android.cjs";
import iosTarget from "./targets/ios.cjs";

// Every test here runs whole builds or the dev server.
jest.setTimeout(BUILD_TIME_LIMIT_MS);

// The bundler's cache, shared with every other build of this machine, as in a real run.
const METRO_CACHE = path.join(os.tmpdir(), "metro-cache");

/**
 * The folder is reached by calling scratch(), which happens in hooks and test bodies, not while
 * the module loads. The tests put their batches, outputs, temporary folders and keystore under it.
 */
const scratch = scratchFolder("batch-build-test-");
// The folder has to exist before a batch runs: buildTmp calls mkdirSync on the metro-cache in its
// temporary folder, which is a link to this one in these tests, and mkdir fails on a link whose
// target is missing.
beforeAll(() => fs.mkdirSync(METRO_CACHE, { recursive: true }));

/** A case of its own: a batch folder, an output folder and a temporary folder for the builds. */
function caseFolder(name: string) {
  // Each run of characters other than letters, digits and underscores becomes one dash, so
  // "command line no target" gives "command-line-no-target".
  const dir = path.join(scratch(), name.replace(/\W+/g, "-"));
  const batch = path.join(dir, "batch");
  const tmp = path.join(dir, "tmp");
  fs.mkdirSync(batch, { recursive: true });
  // Not recursive, so a second case whose name gives the same folder throws here instead of
  // sharing the first one's leftovers.
  fs.mkdirSync(tmp);
  // The batch runs with TMPDIR set to this folder, so its os.tmpdir() leads here. The link hands
  // the builds the machine's warm bundler cache while everything else they write stays inside the
  // case, where leftInTmp can see it.
  fs.symlinkSync(METRO_CACHE, path.join(tmp, "metro-cache"));
  // `out` is a path and not yet a folder: the batch makes it, and several tests check whether it
  // did.
  return { dir, batch, tmp, out: path.join(dir, "out") };
}

type Case = ReturnType<typeof caseFolder>;

/** A project folder as a customer's: the record as project.json beside its pictures. */
function addProject(c: Case, name: string, change: (record: Record<string, unknown>) => void) {
  const folder = path.join(c.batch, name);
  fs.cpSync(DEMO_ASSETS, folder, { recursive: true });
  // The demo record is shared by all cases, so `change` works on a deep copy; a change to `demo`
  // itself would leak into later projects and into the values expected of them.
  const record = structuredClone(demo);
  change(record);
  fs.writeFileSync(path.join(folder, "project.json"), JSON.stringify(record));
  return folder;
}

/**
 * `args` comes after the case's own --batch and --out, so a test can repeat either option and have
 * the later one count, as the command line cases do. `env` is likewise spread after TMPDIR. The
 * promise gives the finished run with its code, stdout and stderr.
 */
const runBatch = (c: Case, args: string[], env: Record<string, string> = {}) =>
  startBuild(["--batch", c.batch, "--out", c.out, ...args], { TMPDIR: c.tmp, ...env }).done;

/** What a run left in its temporary folder, the shared bundler cache aside. */
const leftInTmp = (c: Case) => fs.readdirSync(c.tmp).filter((name) => name !== "metro-cache");

/** Processes still running whose command line (or environment, with `environ`) names `text`. */
function processesNaming(text: string, file: "cmdline" | "environ" = "cmdline") {
  return fs
    .readdirSync("/proc")
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      // A process can end between the listing and the read, and another user's environment cannot
      // be read. Both count as not naming the text, so the search does not throw halfway.
      try {
        // A plain substring search: `TMPDIR=<c.tmp>` also finds the builds, whose own TMPDIR is a
        // numbered folder below it, such as `<c.tmp>/vimtola-batch-…/0`.
        return fs.readFileSync(`/proc/${pid}/${file}`, "utf8").includes(text);
      } catch {
        return false;
      }
    });
}

describe("a batch of previews with good and bad projects", () => {
  // Placeholders until beforeAll sets the two cases. The it.each tables are evaluated before that,
  // so they hold plain names, and the paths are put together inside the test bodies.
  const c = { text: {} as Case, json: {} as Case };
  const runs: Record<string, Run> = {};

  // Makes the same eleven projects for the text run and the JSON run: lavka and sad are good, and
  // nine must be refused (broken-record, no-icon, no-record, two-faults and five link- ones). The
  // totals expected below rest on these numbers, so a project added here changes them, and also
  // the number of lines cut from the end of the output.
  const fill = (k: Case) => {
    addProject(k, "lavka", () => {});
    addProject(k, "sad", (r) => {
      // Both values differ from the demo's, so the output can be traced to this record: the name
      // shows in the summary line and the id is searched for in the bundled scripts.
      r.app_name = "Сад";
      r._id = "sad-record-id";
    });
    addProject(k, "broken-record", () => {});
    // JSON cut off after a key, for the parse fault that names the file and the line.
    fs.writeFileSync(path.join(k.batch, "broken-record", "project.json"), '{ "_id": ');
    addProject(k, "no-icon", () => {});
    fs.rmSync(path.join(k.batch, "no-icon", "icon.png"));
    // A folder without a record is still listed as a project; buildRecords refuses it without
    // starting a build.
    fs.mkdirSync(path.join(k.batch, "no-record"));
    addProject(k, "two-faults", (r) => {
      r.site_url = "www.lavka.ru";
      r.contacts_phone_number = "+79161234567";
    });
    // Neither is a project: a loose file and a hidden folder.
    fs.writeFileSync(path.join(k.batch, "README.txt"), "customers");
    // listRecords drops the names that begin with a dot and the entries that are not folders, so
    // neither of these two may appear in the results or in the total.
    fs.mkdirSync(path.join(k.batch, ".cache"));
    // Inputs that lie outside a project's own folder: another customer's, or the machine's.
    fs.symlinkSync(path.join(k.batch, "sad"), path.join(k.batch, "link-customer"));
    // listRecords uses statSync, which follows links, so a link to a folder is listed like a
    // project. The refusal comes later, from outsideFault, before any build is started for it.
    fs.symlinkSync("/etc", path.join(k.batch, "link-etc"));
    for (const [name, file, target] of [
      ["link-record", "project.json", path.join(k.batch, "sad", "project.json")],
      ["link-icon", "icon.png", path.join(k.batch, "sad", "icon.png")],
      ["link-firebase", "google-services.json", "/etc/passwd"],
    ]) {
      addProject(k, name!, () => {});
      // Without `force` this throws when the file is not there, so the row really replaces a file
      // that came with the demo assets.
      fs.rmSync(path.join(k.batch, name!, file!));
      fs.symlinkSync(target!, path.join(k.batch, name!, file!));
    }
    // A link within the project's folder is its own file.
    const originals = path.join(k.batch, "sad", "originals");
    fs.mkdirSync(originals);
    fs.renameSync(path.join(k.batch, "sad", "icon.png"), path.join(originals, "icon.png"));
    // The target is relative to the link's own folder and stays inside sad, so sad must still
    // build. The icon of link-icon now reaches the picture through two links, and both lie outside
    // its own folder.
    fs.symlinkSync(path.join("originals", "icon.png"), path.join(k.batch, "sad", "icon.png"));
  };

  // All three runs happen once here and the tests only read their results. The JSON batch goes on
  // beside the text batch to save time; they share neither --out nor temporary folder.
  beforeAll(async () => {
    c.text = caseFolder("mixed text");
    c.json = caseFolder("mixed json");
    fill(c.text);
    fill(c.json);
    // Started with startBuild, not runBatch, because the output has to be watched while the batch
    // is still running.
    const text = startBuild(
      ["--batch", c.text.batch, "--out", c.text.out, "--target", "web", "--jobs", "2"],
      { TMPDIR: c.text.tmp },
    );
    [runs.json] = await Promise.all([
      runBatch(c.json, ["--target", "web", "--json"]),
      (async () => {
        // A second batch into the --out that the first has just made, still empty.
        await until(() => text.output().includes("Building "), "the first batch to start");
        // runBatch prints "Building " after it has claimed --out, so the claim is certain to be
        // held by now. Waiting longer could let a finished preview into the folder, and the
        // refusal would then be about its contents, not about the running batch.
        runs.second = await runBatch(c.text, ["--target", "web", "--jobs", "1"]);
      })(),
    ]);
    runs.text = await text.done;
  });

  it("refuses a second batch into the --out that a running batch took, before it wrote", () => {
    const run = runs.second!;
    // 2 is the code for a batch that cannot start. The empty stdout shows that it gave up at the
    // claim, ahead of its first progress line.
    expect(run.code).toBe(2);
    expect(run.stderr).toMatch(
      new RegExp(`^  ${c.text.out}: another batch \\(process \\d+\\) is building into it; `, "m"),
    );
    expect(run.stdout).toBe("");
  });

  it.each([
    ["a folder that links to another customer's", "link-customer", "link-customer: is a link"],
    ["a folder that links outside the batch", "link-etc", "link-etc: is a link"],
    ["a record that links to another customer's", "link-record", "project.json: links outside"],
    ["a picture that links to another customer's", "link-icon", "icon.png: links outside"],
    ["a Firebase file that links outside", "link-firebase", "services.json: links outside"],
  ])("refuses %s, saying why, and builds the others", (_what, name, reason) => {
    // Picks the line of the closing list: the progress lines carry the same text but begin with a
    // counter such as "[3/11]".
    const line = runs.text!.stdout.split("\n").find((l) => l.startsWith(`${name}: `));
    expect(line).toContain(`${name}: refused: ${path.join(c.text.batch, name)}`);
    expect(line).toContain(reason);
    expect(line).toContain("must lie in its own folder");
    expect(fs.existsSync(path.join(c.text.out, name))).toBe(false);
  });

  it("builds every good project into its own folder and no other", () => {
    for (const k of [c.text, c.json]) {
      // The listing includes hidden files, so the equality also shows that the claim file was
      // released at the end.
      expect(fs.readdirSync(k.out).sort()).toEqual(["lavka", "sad"]);
      for (const name of ["lavka", "sad"]) {
        expect(fs.existsSync(path.join(k.out, name, "index.html"))).toBe(true);
      }
      expect(leftInTmp(k)).toEqual([]);
    }
    const files = fs.readdirSync(path.join(c.text.out, "sad"), { recursive: true }) as string[];
    // The record is compiled into one of the preview's scripts.
    const scripts = files.filter((file) => /_expo\/static\/js\/web\/.*\.js$/.test(file));
    // The id must be in exactly one script. None would mean that another record was bundled, for
    // instance one left in the shared cache by a build running at the same time.
    const holding = scripts.filter((file) =>
      fs.readFileSync(path.join(c.text.out, "sad", file), "utf8").includes("sad-record-id"),
    );
    expect(holding).toHaveLength(1);
  });

  it("ends with one line per project and the total, and exits 3 for refused projects", () => {
    const run = runs.text!;
    expect(run.code).toBe(3);
    // The closing list has 13 lines: eleven projects, one more line for the second fault of
    // two-faults, and the total. Without the five link- lines eight remain, so indexes 0 to 6 are
    // the list, in name order, and index 7 is the total.
    const tail = run.stdout
      .trimEnd()
      .split("\n")
      .slice(-13)
      .filter((line) => !line.startsWith("link-"));
    expect(tail.slice(0, 7)).toEqual([
      expect.stringMatching(
        /^broken-record: refused: .*broken-record\/project\.json: is not valid JSON at line 1/,
      ),
      `lavka: built the preview of "Лавка" ${demo.version} into ${path.join(c.text.out, "lavka")}` +
        ` (${tail[1]!.match(/\(([\d.]+ s)\)$/)?.[1]})`,
      expect.stringMatching(/^no-icon: refused: .*no-icon\/icon\.png: missing; put the app icon/),
      expect.stringMatching(
        /^no-record: refused: .*no-record\/project\.json: missing; each folder of the batch/,
      ),
      expect.stringMatching(/^sad: built the preview of "Сад" /),
      // Every fault of a record, one line each.
      expect.stringMatching(/^two-faults: refused \(2 faults\): .*\$\.contacts_phone_number: /),
      expect.stringMatching(/^ {4}.*project\.json: \$\.site_url: found the text "www\.lavka\.ru"/),
    ]);
    // Two built and nine refused make the eleven folders; the loose file and the hidden folder are
    // not counted.
    expect(tail[7]).toMatch(/^11 projects in [\d.]+ s, 2 at once: 2 built, 9 refused, 0 failed$/);
  });

  it("--json gives the same as one document", () => {
    const run = runs.json!;
    expect(run.code).toBe(3);
    // Parsing the whole of stdout also proves that the progress lines went to stderr: a single one
    // of them would break the document.
    const document = JSON.parse(run.stdout);
    // Without --jobs the batch takes half of the available processors, so eight give 4. Refusals
    // alone lead to exit code 3, with `failed` staying at 0.
    expect(document).toMatchObject({
      command: "batch",
      exitCode: 3,
      batch: c.json.batch,
      out: c.json.out,
      target: "web",
      jobs: Math.floor(os.availableParallelism() / 2),
      stoppedBy: null,
      counts: { built: 2, refused: 9, failed: 0, stopped: 0 },
    });
    expect(document.seconds).toEqual(expect.any(Number));
    const byName = Object.fromEntries(
      document.records.map((record: { name: string }) => [record.name, record]),
    );
    // Object.keys keeps the order of insertion for such names, so this checks the order of the
    // records as well as their set: by name, although builds finish in any order.
    expect(Object.keys(byName)).toEqual([
      "broken-record",
      "lavka",
      "link-customer",
      "link-etc",
      "link-firebase",
      "link-icon",
      "link-record",
      "no-icon",
      "no-record",
      "sad",
      "two-faults",
    ]);
    expect(byName["two-faults"].faults).toEqual([
      expect.stringContaining("$.contacts_phone_number: "),
      expect.stringContaining("$.site_url: "),
    ]);
    expect(byName.lavka).toMatchObject({
      status: "built",
      out: path.join(c.json.out, "lavka"),
      summary: expect.stringContaining(`preview of "Лавка"`),
      faults: [],
      exitCode: 0,
    });
    expect(byName["no-icon"]).toMatchObject({
      status: "refused",
      out: null,
      faults: [expect.stringContaining("no-icon/icon.png: missing")],
    });
  });
});

it("a batch of several targets gives each project a folder per target", async () => {
  const c = caseFolder("several targets");
  addProject(c, "lavka", () => {});
  const run = await runBatch(c, ["--target", "web,android", "--json"]);
  expect(run.code).toBe(0);
  const [record] = JSON.parse(run.stdout).records;
  // The build's own result is carried along in `build`, next to the fields that the batch gives
  // each record.
  expect(record).toMatchObject({ name: "lavka", status: "built", build: { exitCode: 0 } });
  expect(record.summary).toMatch(/^preview of "Лавка" .*; android project of "Лавка": /);
  expect(fs.readdirSync(path.join(c.out, "lavka")).sort()).toEqual(["android", "web"]);
  expect(fs.existsSync(path.join(c.out, "lavka", "web", "index.html"))).toBe(true);
  expect(fs.existsSync(path.join(c.out, "lavka", "android", "eas.json"))).toBe(true);
  expect(leftInTmp(c)).toEqual([]);
  // The android project waits for the phone bundle check of the app's sources (an export).
});

describe("the command line of a batch", () => {
  // Each row gives a title, the arguments and the expected message. The last two are functions of
  // the case because its paths exist only once the test body has made the folder.
  it.each<[string, (c: Case) => string[], (c: Case) => string]>([
    ["no target", () => [], () => "--target: missing"],
    ["an unknown target", () => ["--target", "desktop"], () => '"desktop" is not one of web'],
    ["no builds at once", () => ["--target", "web", "--jobs", "0"], () => '--jobs: "0" is not'],
    ["a word for --jobs", () => ["--target", "web", "--jobs", "many"], () => '"many" is not'],
    ["an unknown option", () => ["--target", "web", "--fast"], () => "--fast: unknown argument"],
    [
      "an option as a value",
      () => ["--target", "web", "--jobs=--x"],
      () => "--jobs: needs a value",
    ],
    [
      "a batch folder that does not exist",
      (c) => ["--target", "web", "--batch", path.join(c.dir, "nowhere")],
      (c) => `${path.join(c.dir, "nowhere")}: does not exist; give --batch the folder`,
    ],
    [
      "an output folder inside the batch",
      (c) => ["--target", "web", "--out", path.join(c.batch, "built")],
      (c) => `${path.join(c.batch, "built")}: is inside the batch folder`,
    ],
    [
      "an output folder inside this repository",
      () => ["--target", "web", "--out", path.join(ROOT, "src", "built-batch")],
      () => `${path.join(ROOT, "src", "built-batch")}: is inside the app's repository`,
    ],
    [
      "an output folder that is not empty",
      (c) => {
        // The row fills --out itself; the test calls `args` before it notes the folder's contents,
        // so this file belongs to the state that must stay unchanged.
        fs.mkdirSync(c.out);
        fs.writeFileSync(path.join(c.out, "keep.txt"), "the service's own file");
        return ["--target", "web"];
      },
      (c) => `${c.out}: exists and is not empty`,
    ],
  ])("refuses %s, building nothing", async (name, args, message) => {
    const c = caseFolder(`command line ${name}`);
    // A good project is present, so the refusal can come only from the command line and a run that
    // wrongly went on would have something to build.
    addProject(c, "lavka", () => {});
    const given = args(c);
    // null stands for a folder that does not exist, which keeps it apart from an empty one: a
    // refused batch may not even create --out.
    const outBefore = fs.existsSync(c.out) ? fs.readdirSync(c.out) : null;
    const run = await runBatch(c, given);
    const inRepo = path.join(ROOT, "src", "built-batch");
    // Noted first, then removed, then checked: were the expectation ahead of the removal, a
    // failure would leave a built folder among the app's sources.
    const leftInRepo = fs.existsSync(inRepo);
    fs.rmSync(inRepo, { recursive: true, force: true });
    expect(leftInRepo).toBe(false);
    expect(run.code).toBe(2);
    expect(run.stderr).toContain(message(c));
    expect(run.stderr).toContain("usage: npx vimtola batch dir");
    expect(fs.existsSync(c.out) ? fs.readdirSync(c.out) : null).toEqual(outBefore);
    expect(leftInTmp(c)).toEqual([]);
  });

  it("refuses a batch folder without project folders", async () => {
    const c = caseFolder("no projects");
    // A record lying directly in the batch folder is a loose file there, not a project, so the
    // list of names stays empty.
    fs.writeFileSync(path.join(c.batch, "project.json"), JSON.stringify(demo));
    const run = await runBatch(c, ["--target", "web"]);
    expect(run.code).toBe(2);
    expect(run.stderr).toContain(`${c.batch}: holds no project folders`);
    // The names are listed before runBatch makes --out, so a batch without projects leaves no
    // folder behind.
    expect(fs.existsSync(c.out)).toBe(false);
  });
});

it("a build killed outright fails alone and leaves nothing behind", async () => {
  const c = caseFolder("killed build");
  for (const name of ["a", "b", "c"]) addProject(c, name, () => {});
  // With one build at a time a, b and c run in name order: a has finished before the kill, and c
  // shows that the batch goes on after it.
  const { done } = startBuild(
    ["--batch", c.batch, "--out", c.out, "--target", "web", "--jobs", "1"],
    { TMPDIR: c.tmp },
  );
  // As the kernel ends a build that takes too much memory.
  const victim = path.join(c.batch, "b", "project.json");
  let pids: string[] = [];
  // The condition also stores the ids it found. The batch's own command line names the batch
  // folder but not b's record, so the batch is not among the processes killed.
  await until(() => (pids = processesNaming(victim)).length > 0, "the victim's build to start");
  // SIGKILL cannot be caught, so the build has no chance to clean up. The batch has to do it: it
  // kills the rest of the process group, clears what lies next to --out and removes the build's
  // temporary folder.
  for (const pid of pids) process.kill(Number(pid), "SIGKILL");
  const run = await done;
  expect(run.code).toBe(1);
  expect(run.stdout).toMatch(/^b: failed: the build was ended by SIGKILL/m);
  expect(run.stdout).toMatch(/^3 projects in [\d.]+ s, 1 at once: 2 built, 0 refused, 1 failed$/m);
  expect(fs.readdirSync(c.out).sort()).toEqual(["a", "c"]);
  expect(leftInTmp(c)).toEqual([]);
  // Looks at the environment, not the command line, to find the bundler's helper processes too:
  // they inherit TMPDIR but need not name the project.
  expect(processesNaming(`TMPDIR=${c.tmp}`, "environ")).toEqual([]);
});

it("what a batch killed outright left is removed by the next batch, once nothing uses it", async () => {
  const c = caseFolder("batch killed outright");
  for (const name of ["a", "b", "c"]) addProject(c, name, () => {});
  // Numbered entries are the folders buildTmp makes, one per build and named by the record's
  // index. The pattern leaves out batch.pid, which lies beside them.
  const stages = () =>
    leftInTmp(c).flatMap((work) =>
      fs.readdirSync(path.join(c.tmp, work)).filter((entry) => /^\d+$/.test(entry)),
    );
  const killed = startBuild(
    ["--batch", c.batch, "--out", c.out, "--target", "web", "--jobs", "2"],
    { TMPDIR: c.tmp },
  );
  await until(() => stages().length > 0, "a build's stage folder");
  // Hits the batch process alone: its builds were spawned detached, in process groups of their
  // own, and go on without it.
  killed.child.kill("SIGKILL");
  await killed.done;
  // Its builds run on to their end; only then is its folder unused.
  await until(
    () => processesNaming(`TMPDIR=${c.tmp}`, "environ").length === 0,
    "the killed batch's builds to end",
  );
  const left = leftInTmp(c);
  expect(left).toEqual([expect.stringMatching(/^vimtola-batch-/)]);
  // A batch that still runs keeps its folder.
  const live = path.join(c.tmp, "vimtola-batch-live");
  fs.mkdirSync(live);
  // The mark may be a process id alone or an id and a second number. This one has the id of the
  // test process, which is certainly still running.
  fs.writeFileSync(path.join(live, "batch.pid"), String(process.pid));
  // One whose id a later process has now is dead all the same.
  const reused = path.join(c.tmp, "vimtola-batch-reused");
  fs.mkdirSync(reused);
  // The same running id, but with a second number that does not fit this process, so the id alone
  // must not keep the folder.
  fs.writeFileSync(path.join(reused, "batch.pid"), `${process.pid} 1`);

  const next = caseFolder("batch after the killed one");
  addProject(next, "d", () => {});
  // The batch and --out are new, but TMPDIR is that of the killed batch: removeDeadBatches
  // searches the temporary folder it runs in.
  const run = await startBuild(
    ["--batch", next.batch, "--out", next.out, "--target", "web", "--jobs", "1"],
    { TMPDIR: c.tmp },
  ).done;
  expect(run.code).toBe(0);
  // The killed batch's folder and the reused one are gone, and so is the work folder of this run;
  // the one whose owner runs is kept.
  expect(leftInTmp(c)).toEqual(["vimtola-batch-live"]);
});

describe("a signal stops the whole batch", () => {
  // A batch ended by a signal exits with 128 plus the signal's number: 143 for SIGTERM, 130 for
  // SIGINT and 129 for SIGHUP.
  it.each([
    ["SIGTERM", 15],
    ["SIGINT", 2],
    ["SIGHUP", 1],
  ] as const)("%s", async (signal, number) => {
    const c = caseFolder(`signal ${signal}`);
    for (const name of ["a", "b", "c", "d"]) addProject(c, name, () => {});
    const { child, done } = startBuild(
      ["--batch", c.batch, "--out", c.out, "--target", "web", "--jobs", "2"],
      { TMPDIR: c.tmp },
    );
    // Once a build has its temporary folder, it is under way.
    const stages = () =>
      leftInTmp(c).flatMap((work) =>
        fs.readdirSync(path.join(c.tmp, work)).flatMap((build) => {
          // The entry can be batch.pid, which is a file and cannot be listed, or a folder that its
          // build removes at this moment. Both give no names, and the wait goes on.
          try {
            return fs.readdirSync(path.join(c.tmp, work, build));
          } catch {
            return [];
          }
        }),
      );
    await until(
      () => stages().some((name) => name.startsWith("vimtola-build-")),
      "a build's stage folder",
    );
    // Sent to the batch process alone, which has to pass the stop on to its builds, since they are
    // in process groups of their own.
    child.kill(signal);
    const run = await done;
    expect(run.code).toBe(128 + number);
    expect(run.stdout).toContain(`Stopped by ${signal}`);
    expect(run.stdout).toMatch(new RegExp(`, [1-4] stopped by ${signal}$`, "m"));
    // What is in --out is whole; the rest left nothing anywhere.
    const built = fs.existsSync(c.out) ? fs.readdirSync(c.out) : [];
    // The list may be empty: the batch removes an --out that it made itself when no project was
    // built.
    for (const name of built) {
      expect(name).toMatch(/^[a-d]$/);
      expect(fs.existsSync(path.join(c.out, name, "index.html"))).toBe(true);
    }
    // Two builds run at once and the signal comes while one is under way, so at least one of the
    // four projects must be missing.
    expect(built.length).toBeLessThan(4);
    expect(leftInTmp(c)).toEqual([]);
    // Every process of the batch had the batch's temporary folder: none is left.
    expect(processesNaming(`TMPDIR=${c.tmp}`, "environ")).toEqual([]);
  });
});

describe("batches of native projects are ready for EAS Build", () => {
  const runs: Record<string, Run> = {};
  const cases: Record<string, Case> = {};
  // Signing secrets in the builder's environment must reach no file of the output.
  const secret = "batch-test-secret-7f3a9c";
  const easSettings = {
    easProjectId: "0f9a1c2e-3b4d-4e5f-8a6b-7c8d9e0f1a2b",
    easOwner: "acme-apps",
  };

  beforeAll(async () => {
    // A keystore that its password and alias open: a build refuses one they do not.
    const keys = path.join(scratch(), "keys");
    fs.mkdirSync(keys);
    // The same secret is part of both passwords and of the alias, so one search for it in the
    // output covers every one of them.
    const { keystore } = makeTestKeystore(keys, `store-${secret}`, `alias-${secret}`);
    const signing = {
      [SIGNING_ENV.androidKeystore]: keystore,
      [SIGNING_ENV.androidKeyAlias]: `alias-${secret}`,
      [SIGNING_ENV.androidKeystorePassword]: `store-${secret}`,
      [SIGNING_ENV.androidKeyPassword]: `key-${secret}`,
    };
    await Promise.all(
      (["android", "ios"] as const).map(async (target) => {
        const c = caseFolder(`native ${target}`);
        cases[target] = c;
        // Sets the version code explicitly, so that the number read back from the finished project
        // can only have come from the record.
        const eas = addProject(c, "with-eas", (r) => (r.androidVersionCode = 21));
        fs.writeFileSync(path.join(eas, "build-settings.json"), JSON.stringify(easSettings));
        addProject(c, "plain", () => {});
        const bad = addProject(c, "bad-settings", () => {});
        fs.writeFileSync(
          path.join(bad, "build-settings.json"),
          JSON.stringify({ easProjectId: "my-app" }),
        );
        // The signing values go into the environment of the batch, which hands its environment on
        // to each build.
        runs[target] = await runBatch(c, ["--target", target], signing);
      }),
    );
  });

  it.each(["android", "ios"])("the %s batch builds the good projects only", (target) => {
    const c = cases[target]!;
    const run = runs[target]!;
    expect(run.code).toBe(3);
    // A project with refused settings leaves no folder, and the two good ones are built despite
    // it.
    expect(fs.readdirSync(c.out).sort()).toEqual(["plain", "with-eas"]);
    expect(run.stdout).toMatch(
      new RegExp(
        `^bad-settings: refused: .*bad-settings/build-settings\\.json: \\$\\.easProjectId: ` +
          `found the text "my-app"; expected the EAS project id`,
        "m",
      ),
    );
    expect(leftInTmp(c)).toEqual([]);
  });

  it.each<[Platform, string, Record<string, unknown>]>([
    [Platform.ANDROID, "preview", { distribution: "internal", buildType: "apk" }],
    [Platform.ANDROID, "production", { distribution: "store", buildType: "app-bundle" }],
    [Platform.IOS, "preview", { distribution: "internal", simulator: false }],
    [Platform.IOS, "production", { distribution: "store", simulator: false }],
  ])("the %s project's %s profile resolves", async (platform, name, expected) => {
    // The project with EAS settings and the one without must resolve to the same profiles. The
    // check uses EAS's own reader of eas.json, so a profile that it would reject fails here.
    for (const project of ["plain", "with-eas"]) {
      const accessor = EasJsonAccessor.fromProjectPath(path.join(cases[platform]!.out, project));
      const profile = await EasJsonUtils.getBuildProfileAsync(accessor, platform, name);
      expect(profile).toMatchObject({ ...expected, credentialsSource: "remote" });
      // "local" makes EAS take the version numbers from the project itself, which is why the next
      // test reads them there.
      expect((await EasJsonUtils.getCliConfigAsync(accessor))?.appVersionSource).toBe("local");
    }
  });

  it("the versions EAS builds with are the record's", async () => {
    const out = cases.android!.out;
    // Read back from the generated native files, not from the record copied beside them.
    expect(await androidTarget.readProject(path.join(out, "with-eas"))).toMatchObject({
      versionCode: 21,
      versionName: demo.version,
    });
    expect(iosTarget.readProject(path.join(cases.ios!.out, "plain"))).toMatchObject({
      version: demo.version,
      buildNumber: demo.iosBuildNumber,
    });
  });

  it.each(["android", "ios"])("the %s app config names the EAS project where EAS reads it", (t) => {
    const config = (project: string) => {
      const dir = path.join(cases[t]!.out, project);
      // The output has no node_modules, but the Expo CLI needs the libraries to evaluate the app
      // config, so the repository's are linked in for the call.
      fs.symlinkSync(path.join(ROOT, "node_modules"), path.join(dir, "node_modules"), "dir");
      try {
        const cli = require.resolve("expo/bin/cli", { paths: [ROOT] });
        const text = execFileSync(process.execPath, [cli, "config", "--type", "public", "--json"], {
          cwd: dir,
          encoding: "utf8",
          env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" },
        });
        return JSON.parse(text);
      } finally {
        // Removes the link and not the folder it points to. It runs even when the CLI fails, so
        // the output is again as the batch left it for the tests that follow.
        fs.rmSync(path.join(dir, "node_modules"));
      }
    };
    const withEas = config("with-eas");
    expect(withEas.owner).toBe(easSettings.easOwner);
    expect(withEas.extra?.eas?.projectId).toBe(easSettings.easProjectId);
    const plain = config("plain");
    // Without build settings both entries must be absent altogether, so that a project never
    // carries another one's owner or id.
    expect(plain.owner).toBeUndefined();
    expect(plain.extra?.eas).toBeUndefined();
  });

  it.each(["android", "ios"])("no signing secret lands in the %s output", (target) => {
    const out = cases[target]!.out;
    const files = (fs.readdirSync(out, { recursive: true }) as string[]).filter((file) =>
      fs.statSync(path.join(out, file)).isFile(),
    );
    // Guards the check below, which would pass on an empty list without having read anything.
    expect(files.length).toBeGreaterThan(0);
    // The files are read as bytes, so the search also covers binary ones such as pictures.
    const holding = files.filter((file) => fs.readFileSync(path.join(out, file)).includes(secret));
    expect(holding).toEqual([]);
  });
});
