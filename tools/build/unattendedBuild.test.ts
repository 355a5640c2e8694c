/** @jest-environment node */
// The builder's command as an unattended build service uses it: stopped by signals, killed
// outright, handed hostile files, asked for machine-readable results.
import { execFileSync, spawn } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";

import { IOSConfig, XML } from "expo/config-plugins";

import { makePng } from "../assets/makePng.cjs";
import { skipsPhoneReadBack } from "../testing/phoneTools.cjs";
import {
  BUILD_TIME_LIMIT_MS,
  buildArgs,
  type Case,
  changeRecord,
  COMMAND,
  DEMO,
  demo,
  DEMO_ASSETS,
  demoCase,
  readPlist,
  ROOT,
  run,
  scratchFolder,
  start,
  until,
} from "../testing/testBuilds";

import { descendants, inUse, startTime } from "./processes.cjs";
import { cleanAbandoned } from "./stage.cjs";

// Every test here runs whole builds or the dev server.
jest.setTimeout(BUILD_TIME_LIMIT_MS);

const VALIDATE = path.join(ROOT, "tools", "cli", "validate.cjs");

/** Whether a process still runs: a zombie has ended, it only waits to be reaped. */
const alive = (pid: number) => {
  try {
    // Signal 0 is not delivered; it only asks whether the process exists. For a process that is
    // gone the call throws, and the catch turns that into false.
    process.kill(pid, 0);
    // In /proc's stat line the state letter follows the command name in parentheses, so ") Z "
    // marks a zombie. Signal 0 alone would still count one as running, and the waits below would
    // hang on a process that has already ended.
    return !fs.readFileSync(`/proc/${pid}/stat`, "utf8").includes(") Z ");
  } catch {
    return false;
  }
};

/**
 * Resolves with the body whatever the status code is, so a caller that needs a good answer must
 * check that first. Only a failed connection rejects. The encoding is set on the stream so that a
 * character split between two chunks is still decoded whole.
 */
function fetchText(url: string) {
  return new Promise<string>((resolve, reject) => {
    http
      .get(url, (response) => {
        let body = "";
        response.setEncoding("utf8");
        response.on("data", (chunk) => (body += chunk));
        response.on("end", () => resolve(body));
      })
      .on("error", reject);
  });
}

/**
 * The names of the stage folders in a temporary folder. Each case has a temporary folder of its
 * own, passed to the builder as TMPDIR, so a name found here comes from that case's runs.
 */
const stages = (tmp: string) => fs.readdirSync(tmp).filter((name) => /^vimtola-build-/.test(name));

const scratch = scratchFolder("unattended-build-test-");
const caseFolder = (name: string) => demoCase(scratch(), name);

describe("a signal stops the whole build", () => {
  // npm hands SIGINT and SIGTERM on to its script; SIGHUP reaches the builder itself, or npm
  // alone, which then ends.
  it.each<[string, "npm" | "builder", NodeJS.Signals, string]>([
    ["SIGTERM to npm during a web build", "npm", "SIGTERM", "web"],
    ["SIGINT to npm during a build of all targets", "npm", "SIGINT", "all"],
    // npm ends at a SIGHUP and passes nothing on: the builder sees its parent gone.
    ["SIGHUP to npm alone during a web build", "npm", "SIGHUP", "web"],
    ["SIGHUP to the builder during a build of all targets", "builder", "SIGHUP", "all"],
    ["SIGTERM to the builder during a web build", "builder", "SIGTERM", "web"],
  ])("%s", async (name, via, signal, target) => {
    const c = caseFolder(`signal ${name}`);
    const args = buildArgs(c, target);
    // Through npm, the child's pid is npm's and the builder is one of its descendants; otherwise
    // the child is the builder itself. So the same kill call below reaches a different process in
    // each row.
    const build =
      via === "npm"
        ? start("npm", ["run", "--silent", "build:project", "--", ...args], { TMPDIR: c.tmp })
        : start(process.execPath, [COMMAND, ...args], { TMPDIR: c.tmp });
    await until(() => /^\[4\/5\]/m.test(build.output()), "the Expo step");
    // The step's line comes just before its Expo processes start.
    await until(() => descendants(build.child.pid!).length > 0, "the Expo processes");
    // The pids are collected before the signal is sent: once a parent has ended, its children can
    // no longer be found by walking down from the first pid.
    const tree = [build.child.pid!, ...descendants(build.child.pid!)];
    // The list holds the child's own pid in any case. A length above 1 proves that an Expo process
    // is in it too, so the later check of the whole tree is not met by the first process alone.
    expect(tree.length).toBeGreaterThan(1);
    build.child.kill(signal);
    const result = await build.done;
    expect(result.code).not.toBe(0);
    // A command stopped by a signal reports 128 plus the signal's number: 143 for SIGTERM (15),
    // 129 for SIGHUP (1). Through npm the exit code is npm's own, so there only a code other than
    // 0 is asked for.
    if (via === "builder") expect(result.code).toBe(128 + os.constants.signals[signal]);
    // The message must name the signal even in the row where npm alone received SIGHUP, so the
    // builder has to report the loss of its parent as that signal.
    expect(result.stderr).toContain(`Stopped by ${signal}; nothing was written to ${c.out}.`);
    // Every process of the build ends, so nothing can write --out later.
    await until(() => tree.every((pid) => !alive(pid)), "every process of the build to end", 30);
    expect(fs.existsSync(c.out)).toBe(false);
    expect(stages(c.tmp)).toEqual([]);
  });

  it("an npm script of several steps passes a signal on to the step that runs", async () => {
    const check = start("npm", ["run", "check"]);
    const running = () => descendants(check.child.pid!);
    // The command line of a process, its arguments separated by NUL characters. A process may end
    // between the listing and this read; the empty text then matches no pattern, and the polling
    // goes on.
    const commandOf = (pid: number) => {
      try {
        return fs.readFileSync(`/proc/${pid}/cmdline`, "utf8");
      } catch {
        return "";
      }
    };
    // The signal has to arrive while a known step runs. The type check is that step, and the lint
    // step looked for below must not have started by then.
    await until(() => running().some((pid) => /\btsc\b/.test(commandOf(pid))), "the type check");
    const tree = [check.child.pid!, ...running()];
    check.child.kill("SIGTERM");
    const result = await check.done;
    expect(result.code).not.toBe(0);
    await until(() => tree.every((pid) => !alive(pid)), "every step of npm run check to end", 30);
    // npm prints a line of this form when it starts a script. Its absence shows that the signal
    // ended the whole chain, and not just the type check with the next step following it.
    expect(result.stdout).not.toContain("> vimtola-shell@1.0.0 lint");
  });

  it("npm start serves a record from outside the repository, and a signal ends it", async () => {
    const port = 8094;
    const project = path.join(scratch(), "outside-start.json");
    // The record differs from the demo in its _id alone. That text is the marker: finding it in
    // the served script proves that the file named by APP_PROJECT was used and not the
    // repository's own record.
    fs.writeFileSync(project, JSON.stringify({ ...demo, _id: "outside-start-51c2" }));
    const server = start("npm", ["start", "--", "--port", String(port)], { APP_PROJECT: project });
    // A refused connection resolves to false instead of rejecting, so the same function can be
    // polled while the server starts and can show at the end that nothing answers any more.
    const answers = () =>
      new Promise<boolean>((resolve) => {
        http
          .get(`http://localhost:${port}/`, (response) => {
            // The body is not wanted here, but it has to be drained: an unread response would keep
            // its connection open.
            response.resume();
            resolve(response.statusCode === 200);
          })
          .on("error", () => resolve(false));
      });
    await until(answers, "the preview server to answer");
    const page = await fetchText(`http://localhost:${port}/`);
    // The page itself does not hold the record; the bundle it loads does. The address is taken
    // from the first script tag and starts at the root, so it can be appended to the host and
    // port.
    const script = /<script src="([^"]+)"/.exec(page)![1]!;
    expect(await fetchText(`http://localhost:${port}${script}`)).toContain("outside-start-51c2");
    const tree = [server.child.pid!, ...descendants(server.child.pid!)];
    server.child.kill("SIGTERM");
    await server.done;
    await until(() => tree.every((pid) => !alive(pid)), "every process of npm start to end", 30);
    expect(await answers()).toBe(false);
  });
});

describe("nothing of a killed run is left behind", () => {
  it("the next run removes the stage of a run killed by SIGKILL", async () => {
    const c = caseFolder("sigkill");
    // The builder is started directly and not through npm, so that SIGKILL hits the builder
    // itself. It cannot catch that signal and has no chance to clean up.
    const build = start(process.execPath, [COMMAND, ...buildArgs(c, "all")], { TMPDIR: c.tmp });
    await until(() => /^\[4\/5\]/m.test(build.output()), "the Expo step");
    // The step's line comes just before its Expo processes start.
    await until(() => descendants(build.child.pid!).length > 0, "the Expo processes");
    const tree = [build.child.pid!, ...descendants(build.child.pid!)];
    build.child.kill("SIGKILL");
    await build.done;
    // The Expo steps notice that their build is gone and end too.
    await until(() => tree.every((pid) => !alive(pid)), "the orphaned Expo steps to end", 30);
    // One stage must be left at this point. Without it the rest of the test would pass with
    // nothing to remove.
    expect(stages(c.tmp)).toHaveLength(1);
    const stage = path.join(c.tmp, stages(c.tmp)[0]!);
    // Processes the steps started (the bundler's workers) end with them.
    await until(() => !inUse(stage), "no process to work in the stage", 30);
    expect(fs.existsSync(c.out)).toBe(false);

    const next = await run(COMMAND, [...buildArgs(c), "--target", "nowhere"], { TMPDIR: c.tmp });
    expect(next.code).toBe(2);
    expect(stages(c.tmp)).toHaveLength(1); // a wrong command line touches nothing
    // A number as the site address makes the run end with code 3 soon, without a whole build. The
    // old stage must be gone all the same, so cleaning does not depend on the record being
    // accepted.
    changeRecord(c.project, (r) => (r.site_url = 42));
    const refused = await run(COMMAND, buildArgs(c), { TMPDIR: c.tmp });
    expect(refused.code).toBe(3);
    expect(refused.stdout).toContain("left by a run that was killed");
    // Only the bundler's own caches stay in the temporary folder.
    expect(fs.readdirSync(c.tmp).filter((name) => !name.startsWith("metro-"))).toEqual([]);
  });

  it("removes only folders that are provably a dead run's, and nothing they link to", async () => {
    const dir = path.join(scratch(), "abandoned");
    const tmp = path.join(dir, "tmp");
    const out = path.join(dir, "result");
    fs.mkdirSync(tmp, { recursive: true });
    // A process that has ended: its id and start time name the folders of a dead run.
    const ended = spawn(process.execPath, ["-e", "setTimeout(() => {}, 100000)"]);
    await until(() => startTime(ended.pid!) !== "0", "a process to start", 10);
    // The pair of pid and start time names one run even when the system later gives the pid to
    // another process. It has to be read while the process lives, which is why the wait above
    // comes before the kill.
    const dead = `${ended.pid}-${startTime(ended.pid!)}`;
    // Its exit event comes once it is reaped: a zombie still has its id and start time.
    const reaped = new Promise((resolve) => ended.once("exit", resolve));
    // The exit listener is already attached at this point, so the event cannot be missed however
    // fast the process ends.
    ended.kill("SIGKILL");
    await reaped;
    // The test's own process serves as the live run: it surely still exists while the cleaning
    // looks for it.
    const live = `${process.pid}-${startTime(process.pid)}`;
    const precious = path.join(dir, "precious");
    fs.mkdirSync(precious);
    fs.writeFileSync(path.join(precious, "keep.txt"), "not the builder's");
    const worker = path.join(tmp, `vimtola-build-${dead}-Worked`);
    fs.mkdirSync(worker);
    // This process has the folder as its working directory. The folder's name says that its run is
    // dead, yet it must stay, because something still works in it.
    const sleeper = spawn("sleep", ["100"], { cwd: worker });

    // Each entry gives a path below dir, the step that makes it, and whether it must survive. Two
    // go: a stage of the dead run and its partial result beside --out. The others each miss one
    // condition: the run is alive, the entry is a link or a plain file, the partial belongs to
    // another result, the name lacks its last part, or the folder is in use.
    const entries: [string, () => void, boolean][] = [
      [
        `tmp/vimtola-build-${dead}-AbCd12`,
        () => fs.mkdirSync(path.join(tmp, `vimtola-build-${dead}-AbCd12`)),
        false,
      ],
      [`result.partial-${dead}`, () => fs.mkdirSync(`${out}.partial-${dead}`), false],
      [
        `tmp/vimtola-build-${live}-Xy9876`,
        () => fs.mkdirSync(path.join(tmp, `vimtola-build-${live}-Xy9876`)),
        true,
      ],
      [
        `tmp/vimtola-build-${dead}-Linked`,
        () => fs.symlinkSync(precious, path.join(tmp, `vimtola-build-${dead}-Linked`)),
        true,
      ],
      [
        `tmp/vimtola-build-${dead}-AFile1`,
        () => fs.writeFileSync(path.join(tmp, `vimtola-build-${dead}-AFile1`), ""),
        true,
      ],
      [`other.partial-${dead}`, () => fs.mkdirSync(path.join(dir, `other.partial-${dead}`)), true],
      [
        `tmp/vimtola-build-${dead}`,
        () => fs.mkdirSync(path.join(tmp, `vimtola-build-${dead}`)),
        true,
      ],
      [`tmp/vimtola-build-${dead}-Worked`, () => {}, true],
    ];
    for (const [, make] of entries) make();
    // The sleeper has to be visible in /proc before the cleaning, or its folder would look unused
    // and be removed.
    await until(() => fs.existsSync(`/proc/${sleeper.pid}/cwd`), "a process in a folder", 10);
    cleanAbandoned(out, tmp);
    sleeper.kill("SIGKILL");
    for (const [name, , kept] of entries) {
      // existsSync follows links, so isLink is asked as well, to see the link itself. The name
      // stands in both arrays so that a failure says which entry it was.
      expect([name, fs.existsSync(path.join(dir, name)) || isLink(path.join(dir, name))]).toEqual([
        name,
        kept,
      ]);
    }
    // The folder behind the link keeps its file: cleaning neither follows the link nor empties
    // what it points to.
    expect(fs.readdirSync(precious)).toEqual(["keep.txt"]);
  });
});

it("leaves a dead run's folder alone that vanishes while it is checked, as another build's may", async () => {
  const tmp = path.join(scratch(), "vanishing");
  fs.mkdirSync(tmp, { recursive: true });
  const ended = spawn(process.execPath, ["-e", "setTimeout(() => {}, 100000)"]);
  await until(() => startTime(ended.pid!) !== "0", "a process to start", 10);
  const folder = path.join(tmp, `vimtola-build-${ended.pid}-${startTime(ended.pid!)}-Gone12`);
  const reaped = new Promise((resolve) => ended.once("exit", resolve));
  ended.kill("SIGKILL");
  await reaped;
  // The folder is made only after its process has been reaped, so its name already belongs to a
  // dead run and the cleaning takes it as a candidate.
  fs.mkdirSync(folder);
  // Its run removes it between the listing and the last check.
  const realpath = jest.spyOn(fs, "realpathSync").mockImplementationOnce(() => {
    fs.rmSync(folder, { recursive: true });
    throw Object.assign(new Error(`ENOENT: ${folder}`), { code: "ENOENT" });
  });
  try {
    // The empty list says two things: the missing folder raised no error, and it is not reported
    // as removed by this run.
    expect(cleanAbandoned(path.join(tmp, "out"), tmp)).toEqual([]);
  } finally {
    // Restored even when the expectation fails, since the tests after this one use the same fs
    // module.
    realpath.mockRestore();
  }
});

function isLink(file: string) {
  try {
    return fs.lstatSync(file).isSymbolicLink();
  } catch {
    return false;
  }
}

describe("odd files among the inputs are refused, never read", () => {
  // Each row spoils one input of a fresh case and returns the message to expect. The message is
  // built there because it holds the file's full path, known only once the case folder exists.
  it.each<[string, string, (c: Case) => string, string]>([
    [
      "a picture that links to /dev/zero",
      "web",
      (c) => {
        const file = path.join(c.assets, "icon.png");
        fs.rmSync(file);
        // Reading /dev/zero never comes to an end, so a builder that opened the link would hang or
        // fill the memory. It has to look at the kind of file first.
        fs.symlinkSync("/dev/zero", file);
        return `${file}: is a device (a link to /dev/zero), not a regular file`;
      },
      "",
    ],
    [
      "a named pipe as a picture",
      "web",
      (c) => {
        const file = path.join(c.assets, "logo-header.png");
        fs.rmSync(file);
        // Node's fs module cannot make a named pipe, hence the command. Opening one for reading
        // blocks until something writes to it, and here nothing does.
        execFileSync("mkfifo", [file]);
        return `${file}: is a named pipe, not a regular file`;
      },
      "",
    ],
    [
      "a folder as a picture",
      "web",
      (c) => {
        const file = path.join(c.assets, "1.png");
        fs.rmSync(file);
        fs.mkdirSync(file);
        return `${file}: is a folder, not a regular file`;
      },
      "",
    ],
    [
      "a picture larger than the limit",
      "web",
      (c) => {
        const file = path.join(c.assets, "icon.png");
        // Truncating to a larger size extends the file with zeros: 21 × 1024 × 1024 is 22020096
        // bytes, above the 20971520 of the limit. The contents are no proper picture any more, but
        // the size is what must be reported.
        fs.truncateSync(file, 21 * 1024 * 1024);
        return `${file}: is 22020096 bytes; at most 20971520 bytes (20 MB) are accepted`;
      },
      "",
    ],
    [
      "a Firebase file that links to /dev/zero",
      "android",
      (c) => {
        const file = path.join(c.assets, "google-services.json");
        fs.rmSync(file);
        fs.symlinkSync("/dev/zero", file);
        return `${file}: is a device (a link to /dev/zero), not a regular file`;
      },
      "",
    ],
    [
      "a named pipe as the record",
      "web",
      (c) => {
        fs.rmSync(c.project);
        execFileSync("mkfifo", [c.project]);
        return `${c.project}: is a named pipe, not a regular file`;
      },
      "",
    ],
  ])("refuses %s", async (name, target, breakIt) => {
    const c = caseFolder(`odd ${name}`);
    const message = breakIt(c);
    const result = await run(COMMAND, buildArgs(c, target), { TMPDIR: c.tmp });
    expect(result.code).toBe(3);
    expect(result.stderr).toContain(message);
    expect(fs.existsSync(c.out)).toBe(false);
    expect(stages(c.tmp)).toEqual([]);
  });
});

/**
 * One fault as --json gives it. The message is the whole line a person reads on stderr; the other
 * fields hold its parts, for example the path $.version and the found text "2.10".
 */
type Fault = {
  file: string;
  path: string | null;
  found: string;
  expected: string;
  message: string;
};
/**
 * The parts of the --json document that these tests read. JSON.parse checks nothing against this
 * type, so the expectations must. The exitCode repeats the code the process ends with.
 */
type Document = {
  exitCode: number;
  result: string;
  faults: Fault[];
  notes: string[];
  timings: { step: number; title: string; seconds: number }[];
};

describe("one round of faults, the same from validate and from the build", () => {
  // Each row makes two faults in one case and lists a text for each. Both must come out of a
  // single run, so a customer can mend them together.
  it.each<[string, string, (c: Case) => void, string[]]>([
    [
      "a version of two numbers and a missing slide picture",
      "android",
      (c) => {
        changeRecord(c.project, (r) => (r.version = "2.10"));
        fs.rmSync(path.join(c.assets, "1.png"));
      },
      ["$.version", "1.png"],
    ],
    [
      "version code 0 and an icon that is not square",
      "android",
      (c) => {
        changeRecord(c.project, (r) => (r.androidVersionCode = 0));
        fs.writeFileSync(path.join(c.assets, "icon.png"), makePng(1024, 700));
      },
      ["$.androidVersionCode", "icon.png"],
    ],
    [
      "a 19-digit build number and no Firebase file",
      "ios",
      (c) => {
        // The number has 19 digits, one more than the 18 allowed.
        changeRecord(c.project, (r) => (r.iosBuildNumber = "1234567890123456789"));
        fs.rmSync(path.join(c.assets, "GoogleService-Info.plist"));
      },
      ["1 to 18 digits", "GoogleService-Info.plist: missing"],
    ],
    [
      "phone faults of a record that the preview takes, for all targets",
      "all",
      (c) => changeRecord(c.project, (r) => (r.bundleIdentifier = "ru.lavka_demo.app")),
      ["without underscores", 'has no Android app "ru.lavka_demo.app"'],
    ],
  ])("%s, --target %s", async (name, target, breakIt, wanted) => {
    const c = caseFolder(`round ${name}`);
    breakIt(c);
    const [build, validate] = await Promise.all([
      run(COMMAND, [...buildArgs(c, target), "--json"], { TMPDIR: c.tmp }),
      run(VALIDATE, ["--target", target, c.project, "--assets", c.assets, "--json"]),
    ]);
    // The whole of stdout is parsed, so a single progress line printed there beside the document
    // would make this throw.
    const built: Document = JSON.parse(build.stdout);
    const validated: Document = JSON.parse(validate.stdout);
    expect([build.code, built.exitCode, built.result]).toEqual([3, 3, "refused"]);
    expect([validate.code, validated.exitCode, validated.result]).toEqual([3, 3, "refused"]);
    const lines = built.faults.map((fault) => fault.message);
    for (const text of wanted) expect(lines.some((line) => line.includes(text))).toBe(true);
    // The lists are compared in full and in order: validate must give the same messages as the
    // build, with none added, dropped or moved.
    expect(validated.faults.map((fault) => fault.message)).toEqual(lines);
    // The human lines went to stderr.
    for (const line of lines) expect(build.stderr).toContain(line);
  });

  it("validate --target android refuses what only the phone builds refuse", async () => {
    const c = caseFolder("validate phone");
    // Both values are ones that only a phone build refuses. The same file is therefore valid
    // without a target and refused with code 3 once android is named.
    changeRecord(c.project, (r) => Object.assign(r, { version: "2.10", androidVersionCode: 0 }));
    const plain = await run(VALIDATE, [c.project]);
    expect([plain.code, plain.stdout]).toEqual([0, `${c.project}: valid\n`]);
    const phone = await run(VALIDATE, ["--target", "android", c.project]);
    expect(phone.code).toBe(3);
    expect(phone.stderr).toContain(`${c.project}: $.version: found the text "2.10"; expected`);
    expect(phone.stderr).toContain(
      `${c.project}: $.androidVersionCode: found a number (0); expected a whole number from 1`,
    );
  });
});

describe("exit codes, --help and --json", () => {
  it.each<[string, string, string[], number, string]>([
    ["build --help", COMMAND, ["--help"], 0, "exit codes:"],
    ["validate --help", VALIDATE, ["--help"], 0, "exit codes:"],
    ["build with an unknown option", COMMAND, ["--fast"], 2, "--fast: unknown argument"],
    ["validate with an unknown option", VALIDATE, ["--fast", DEMO], 2, "--fast: unknown argument"],
    // An `=` value that looks like an option once sent the reader round the same argument forever.
    ["build with an option as a value", COMMAND, ["--project=--x"], 2, "--project: needs a value"],
    [
      "validate with an option as a value",
      VALIDATE,
      ["--target=--x", DEMO],
      2,
      "--target: needs a",
    ],
    ["validate without a record", VALIDATE, ["--target", "ios"], 2, "no record file given"],
    ["validate of an unknown target", VALIDATE, ["--target", "tv", DEMO], 2, '"tv" is not one'],
    [
      "build of a record that is not there",
      COMMAND,
      ["--project", "/nowhere.json", "--assets", DEMO_ASSETS, "--out", "/tmp/x", "--target", "web"],
      2,
      "/nowhere.json: does not exist",
    ],
    [
      "validate of a record that is not there",
      VALIDATE,
      ["/nowhere.json"],
      2,
      "/nowhere.json: does not exist",
    ],
  ])("%s", async (name, file, args, code, text) => {
    const result = await run(file, args);
    expect(result.code).toBe(code);
    // Help and faults need not go to the same stream, so the text is looked for in both together.
    expect(result.stdout + result.stderr).toContain(text);
  });

  it("--json gives one document: faults with their place, notes and step times", async () => {
    const c = caseFolder("json");
    // With web and android chosen, the two values take different ways: the version is a fault of
    // the phone build, while the empty name also gives a note on the preview's fallback.
    changeRecord(c.project, (r) => Object.assign(r, { version: "2.10", app_name: "" }));
    const result = await run(COMMAND, [...buildArgs(c, "web,android"), "--json"], {
      TMPDIR: c.tmp,
    });
    const document: Document = JSON.parse(result.stdout);
    expect(document).toMatchObject({ command: "build:project", exitCode: 3, result: "refused" });
    expect(document.faults).toContainEqual({
      file: c.project,
      path: "$.version",
      found: 'the text "2.10"',
      expected: expect.stringContaining("three numbers of 1 to 9 digits"),
      message: expect.stringMatching(/: \$\.version: found the text "2\.10"; expected/),
    });
    expect(document.notes).toContain(
      '$.app_name: found an empty text; the preview uses "Vimtola" instead (a phone build ' +
        "refuses the record until it is fixed)",
    );
    // This Firebase file serves the ios target, which is not among the chosen ones. It is noted as
    // unused and not counted as a fault.
    expect(document.notes).toContain("not used: GoogleService-Info.plist");
    // The refusal comes before the Expo step, number 4, so only the steps that ran have a time.
    expect(document.timings.map((timing) => timing.step)).toEqual([1, 2]);
    expect(document.timings.every((timing) => typeof timing.seconds === "number")).toBe(true);

    // Here --out has no value. Even a wrong command line must answer with a JSON document when
    // --json is given, so that a build service can parse every result.
    const wrong = await run(COMMAND, ["--json", "--out"]);
    expect(JSON.parse(wrong.stdout)).toMatchObject({ exitCode: 2, result: "command line" });
  });

  it("refuses build settings that are not right, naming each key", async () => {
    const c = caseFolder("settings");
    const settings = path.join(c.dir, "settings.json");
    // The first key is known but holds an address instead of a host name; the second differs from
    // it in one capital letter. Each must be named in its own line, the second as a key that does
    // not exist.
    fs.writeFileSync(
      settings,
      JSON.stringify({ whatsAppHost: "https://wa.me/", whatsappHost: "wa.me" }),
    );
    const result = await run(COMMAND, [...buildArgs(c), "--build-settings", settings], {
      TMPDIR: c.tmp,
    });
    expect(result.code).toBe(3);
    expect(result.stderr).toContain(
      `${settings}: $.whatsAppHost: found the text "https://wa.me/"; expected a host name such as wa.me`,
    );
    expect(result.stderr).toContain(
      `${settings}: $.whatsappHost: found the text "wa.me"; expected no such key`,
    );
  });
});

describe("a record and build settings outside the repository", () => {
  it("the export compiles them in", async () => {
    const dir = path.join(scratch(), "outside");
    fs.mkdirSync(dir);
    const project = path.join(dir, "project.json");
    const record = JSON.parse(fs.readFileSync(DEMO, "utf8"));
    record._id = "outside-record-7f3a";
    fs.writeFileSync(project, JSON.stringify(record));
    const settings = path.join(dir, "settings.json");
    // Like the _id above, this host is a marker found nowhere else in the test's inputs, so its
    // presence in the bundle proves that the settings file was read.
    fs.writeFileSync(settings, JSON.stringify({ chatFileHost: "files.outside-chat.test" }));
    const out = path.join(dir, "dist");
    const result = await start("npm", ["run", "export:web", "--", "--output-dir", out], {
      APP_PROJECT: project,
      APP_BUILD_SETTINGS: settings,
    }).done;
    // Metro speaks of a missing SHA-1 when it is asked for a file outside the folders it watches,
    // which is the danger with these two files. It is checked before the exit code so that a
    // failure shows this cause first.
    expect(result.stderr).not.toContain("SHA-1");
    expect(result.code).toBe(0);
    // Screens shown later may have bundles of their own: read them all.
    const files = fs.readdirSync(out, { recursive: true }) as string[];
    // The pattern ends at .js, which leaves out source maps and other assets: a marker in one of
    // those would not prove that the app's code holds it.
    const scripts = files.filter((file) => /_expo\/static\/js\/web\/.*\.js$/.test(file));
    const code = scripts.map((file) => fs.readFileSync(path.join(out, file), "utf8")).join("\n");
    expect(code).toContain("outside-record-7f3a");
    expect(code).toContain("files.outside-chat.test");
  });
});

// It reads the plist back with Python: skipped, with the others that need it, where it is missing.
(skipsPhoneReadBack() ? describe.skip : describe)("Xcode names of any app name", () => {
  it.each([["24 часа"], ["🛒🛒"], ['Лавка & Co / "Кафе"']])(
    "%s gives one plain project, target and scheme name, and keeps the name under the icon",
    async (appName) => {
      const c = caseFolder(`xcode ${appName}`);
      changeRecord(c.project, (r) => (r.app_name = appName));
      const result = await run(COMMAND, buildArgs(c, "ios"), { TMPDIR: c.tmp });
      expect(result.code).toBe(0);
      const name = IOSConfig.XcodeUtils.getProjectName(c.out);
      // A letter first: project-file tools read a name of digits as a number.
      expect(name).toMatch(/^[A-Za-z][A-Za-z0-9]*$/);
      // The parsed section holds a comment string beside each target, so only the objects are
      // kept. Quotes around a name are stripped to compare the bare text.
      const targets = Object.values(IOSConfig.XcodeUtils.getPbxproj(c.out).pbxNativeTargetSection())
        .filter((entry): entry is { name: string | number } => typeof entry === "object")
        // The parser reads a name of digits alone as a number.
        .map((entry) => String(entry.name).replace(/^"(.*)"$/, "$1"));
      expect(targets).toEqual([name]);
      // The scheme's path is built from the project name, so a scheme stored under another name
      // already fails at the read below.
      const schemeFile = path.join(
        c.out,
        "ios",
        `${name}.xcodeproj`,
        "xcshareddata",
        "xcschemes",
        `${name}.xcscheme`,
      );
      // The XML reader gives child elements as arrays and attributes under $, which is why each
      // level below takes its first element.
      const scheme = (await XML.readXMLAsync({ path: schemeFile })) as {
        Scheme: {
          BuildAction: {
            BuildActionEntries: {
              BuildActionEntry: { BuildableReference: { $: Record<string, string> }[] }[];
            }[];
          }[];
        };
      };
      const reference =
        scheme.Scheme.BuildAction[0]!.BuildActionEntries[0]!.BuildActionEntry[0]!
          .BuildableReference[0]!.$;
      expect([reference.BlueprintName, reference.BuildableName]).toEqual([name, `${name}.app`]);
      const info = readPlist(c.out, "ios", name, "Info.plist");
      // The plain name is for Xcode alone. The text shown under the icon must come back exactly as
      // the record has it, with its spaces, quotes, ampersand and emoji.
      expect(info.CFBundleDisplayName).toBe(appName);
    },
  );
});
