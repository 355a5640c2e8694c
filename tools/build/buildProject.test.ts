/** @jest-environment node */
// Runs the builder's command as the builder service does: a separate process, a record file, an
// assets folder and an output folder.
import fs from "node:fs";
import path from "node:path";

import { makePng } from "../assets/makePng.cjs";
import { bridgeNativeConfig } from "../expo/bridgeNative.cjs";
import {
  ANDROID_PERMISSIONS,
  IOS_USAGE_TEXTS,
  UNUSED_ANDROID_PERMISSIONS,
} from "../expo/nativeConfig.cjs";
import { validateProjectFile } from "../record/validateProject.cjs";
import {
  BUILD_TIME_LIMIT_MS,
  buildArgs,
  type Case,
  changeRecord,
  DEMO,
  demo,
  withoutSignIn,
  DEMO_ASSETS,
  demoCase,
  ROOT,
  type Run,
  runBuild,
  scratchFolder,
} from "../testing/testBuilds";
import { makeTestKeystore } from "../testing/testKeystore";

import androidTarget from "./targets/android.cjs";
import iosTarget from "./targets/ios.cjs";

/**
 * `scratch` is a function, not a path: the folder is asked for inside tests and hooks, so no path
 * under it is fixed while this module loads.
 */
const scratch = scratchFolder("build-project-test-");
/**
 * A case is one build's own set of paths: record, assets, output and temporary folder. Each test
 * that damages its input takes a fresh one, so a record changed or a picture removed for one row
 * can't reach another.
 */
const caseFolder = (name: string) => demoCase(scratch(), name);

// Every row here ends the same way: an exit code, a message that names the fault, no new output
// and an empty temporary folder. The code tells two groups apart: 3 for faults in the record, the
// assets or the signing values, 2 for faults in the command line and the paths given on it.
describe("a refused build names the fault and leaves nothing behind", () => {
  it.each<[string, string, (c: Case) => void, (c: Case) => string[]]>([
    [
      "a record that is not JSON",
      "web",
      (c) => fs.writeFileSync(c.project, '{ "_id": '),
      (c) => [`${c.project}: is not valid JSON`],
    ],
    [
      "a phone build of a record without the version the app is built with",
      "android",
      (c) => changeRecord(c.project, (r) => (r.version = "1.4")),
      (c) => [`${c.project}: $.version: found the text "1.4"; expected three numbers`],
    ],
    [
      "a phone build of a record without bundleIdentifier",
      "android",
      (c) => changeRecord(c.project, (r) => (r.bundleIdentifier = "")),
      (c) => [`${c.project}: $.bundleIdentifier: found an empty text`, "phone build"],
    ],
    [
      "a missing header logo",
      "web",
      (c) => fs.rmSync(path.join(c.assets, "logo-header.png")),
      (c) => [`${path.join(c.assets, "logo-header.png")}: missing; put the header logo there`],
    ],
    [
      "a missing picture of a slide that the record shows",
      "web",
      (c) => fs.rmSync(path.join(c.assets, "1.png")),
      (c) => [`${path.join(c.assets, "1.png")}: missing`, 'slide with key "1"'],
    ],
    [
      "an app icon that is not a PNG",
      "web",
      (c) => fs.writeFileSync(path.join(c.assets, "icon.png"), Buffer.from([0xff, 0xd8, 0xff, 0])),
      (c) => [`${path.join(c.assets, "icon.png")}: is not a PNG file (it is a JPEG picture)`],
    ],
    [
      "an app icon that is not square",
      "web",
      (c) => fs.writeFileSync(path.join(c.assets, "icon.png"), makePng(1024, 700)),
      (c) => [`${path.join(c.assets, "icon.png")}: is 1024x700 pixels; it must be square`],
    ],
    [
      "an Android build without google-services.json",
      "android",
      (c) => fs.rmSync(path.join(c.assets, "google-services.json")),
      (c) => [
        `${path.join(c.assets, "google-services.json")}: missing; an Android build needs`,
        "Firebase",
      ],
    ],
    [
      "an iOS build without GoogleService-Info.plist",
      "ios",
      (c) => fs.rmSync(path.join(c.assets, "GoogleService-Info.plist")),
      (c) => [`${path.join(c.assets, "GoogleService-Info.plist")}: missing; an iOS build needs`],
    ],
    [
      "a Firebase file of another app",
      "android",
      (c) => changeRecord(c.project, (r) => (r.bundleIdentifier = "ru.other.app")),
      (c) => [
        `${path.join(c.assets, "google-services.json")}: has no Android app "ru.other.app"`,
        "only ru.lavkademo.app",
      ],
    ],
  ])("%s", async (name, target, breakIt, messages) => {
    // `breakIt` edits this case on disk before the build starts. The expected messages are
    // functions of the case because they quote its paths, which are known only once it exists.
    const c = caseFolder(name);
    breakIt(c);
    // TMPDIR points the build at the case's own temporary folder. Without it the last check below
    // would look into a folder the build never used and pass whatever was left behind.
    const run = await runBuild(buildArgs(c, target), { TMPDIR: c.tmp });
    expect(run.code).toBe(3);
    // Each entry is looked for on its own, so a row can hold two fragments of a long message
    // without fixing the words between them: the row for the missing slide picture checks the path
    // and then the slide's key.
    for (const message of messages(c)) expect(run.stderr).toContain(message);
    expect(run.stderr).toContain(`Nothing was written to ${c.out}.`);
    // The output folder must not exist at all; an empty one left behind would fail too.
    expect(fs.existsSync(c.out)).toBe(false);
    expect(fs.readdirSync(c.tmp)).toEqual([]);
  });

  // Signing values reach keytool, Gradle and Xcode: a wrong one stops the build at its first
  // step, before any of them runs, naming the variable and never its value.
  it.each<[string, string, (keystore: string) => Record<string, string>, string]>([
    [
      "an alias that keytool would take as a Java option",
      "android",
      (keystore) => ({
        VIMTOLA_ANDROID_KEYSTORE: keystore,
        VIMTOLA_ANDROID_KEY_ALIAS: "-J-javaagent:/tmp/agent.jar",
        VIMTOLA_ANDROID_KEYSTORE_PASSWORD: "Kx9-secret",
      }),
      "VIMTOLA_ANDROID_KEY_ALIAS is not a key alias keytool takes",
    ],
    [
      "a wrong keystore password",
      "android",
      (keystore) => ({
        VIMTOLA_ANDROID_KEYSTORE: keystore,
        VIMTOLA_ANDROID_KEY_ALIAS: "upload",
        VIMTOLA_ANDROID_KEYSTORE_PASSWORD: "not-Kx9-secret",
      }),
      "VIMTOLA_ANDROID_KEYSTORE_PASSWORD does not open the keystore (keytool could not read it: " +
        "keytool error: java.io.IOException: keystore password was incorrect)",
    ],
    [
      "a team id that is none",
      "ios",
      () => ({ VIMTOLA_APPLE_TEAM_ID: "my-team" }),
      "VIMTOLA_APPLE_TEAM_ID is not a team id",
    ],
  ])("refuses %s", async (name, target, env, message) => {
    const c = caseFolder(name);
    // The keystore really opens with this password, so a row fails only by the value it sets
    // wrongly: the first row pairs the right password with a bad alias, the second a wrong
    // password with a plain alias. The iOS row ignores the file.
    const { keystore } = makeTestKeystore(c.dir, "Kx9-secret");
    const values = env(keystore);
    const run = await runBuild(buildArgs(c, target), { ...values, TMPDIR: c.tmp });
    expect(run.code).toBe(3);
    // The fault has to follow the heading directly, indented by two spaces. `readOutcome` in
    // batchOutcome.cjs reads faults by this same layout when a build printed no JSON document, so
    // a change of heading or indent affects both.
    expect(run.stderr).toContain(`The build is refused:\n  ${message}`);
    // Steps announce themselves as "[n/5]", so the absence of this text shows that the build
    // stopped before its third step.
    expect(run.stdout).not.toContain("[3/5]");
    // The keystore's path is exempt, since it may be named in a message; the alias, password and
    // team id may not appear in either stream. In the wrong password row this also covers the
    // alias, so the word "upload" anywhere in the output fails the test.
    for (const value of Object.values(values).filter((v) => v !== keystore)) {
      expect(run.stdout + run.stderr).not.toContain(value);
    }
    expect(fs.existsSync(c.out)).toBe(false);
    expect(fs.readdirSync(c.tmp)).toEqual([]);
  });

  // Paths the builder may get wrong: each names the path, says what to give instead, and
  // creates nothing.
  it.each<[string, (c: Case) => Record<string, string>, (c: Case) => string]>([
    [
      "a record path that does not exist",
      (c) => ({ project: path.join(c.dir, "nowhere.json") }),
      (c) => `${path.join(c.dir, "nowhere.json")}: does not exist; give the path of the project`,
    ],
    [
      "a folder as the record",
      (c) => ({ project: c.dir }),
      (c) => `${c.dir}: is a folder; give the path of the project record`,
    ],
    [
      "a file as the assets folder",
      (c) => ({ assets: c.project }),
      (c) => `${c.project}: is a file, not the assets folder; give --assets the folder`,
    ],
    [
      "an assets folder that does not exist",
      (c) => ({ assets: path.join(c.dir, "no-assets") }),
      (c) => `${path.join(c.dir, "no-assets")}: the assets folder does not exist; give --assets`,
    ],
    [
      "the assets folder as --out",
      (c) => ({ out: c.assets }),
      (c) => `${c.assets}: is the assets folder; give --out a new folder of its own`,
    ],
    [
      "an --out inside this repository, where later builds would copy it",
      () => ({ out: path.join(ROOT, "src", "built-project") }),
      () => `${path.join(ROOT, "src", "built-project")}: is inside the app's repository ${ROOT}`,
    ],
  ])("refuses %s", async (name, paths, message) => {
    const c = caseFolder(name);
    // The row's paths are spread last and replace just the one they name; the other two stay
    // valid, so the refusal can come only from the path under test.
    const given = { project: c.project, assets: c.assets, out: c.out, ...paths(c) };
    // Taken before the build because one row gives the assets folder as --out: there the check
    // that the output is absent can't apply, and this listing takes its place. Sorted, as the
    // order of a folder listing is not promised.
    const assetsBefore = fs.readdirSync(c.assets).sort();
    const run = await runBuild(
      [
        ...["--project", given.project, "--assets", given.assets],
        ...["--out", given.out, "--target", "web"],
      ],
      { TMPDIR: c.tmp },
    );
    // Recorded before the cleanup and asserted after it. A failing `expect` throws, so asserting
    // first would skip the removal. The test for ROOT keeps the removal away from paths outside
    // the checkout, such as a row's own scratch folder.
    const leftInRepo = given.out.startsWith(ROOT) && fs.existsSync(given.out);
    // A build that wrongly went ahead must not stay in the checkout.
    if (leftInRepo) fs.rmSync(given.out, { recursive: true, force: true });
    expect(leftInRepo).toBe(false);
    // A wrong path counts as a fault of the command line, hence 2 and not the 3 of a faulty
    // record.
    expect(run.code).toBe(2);
    expect(run.stderr).toContain(message(c));
    expect(run.stderr).toContain(`Nothing was written to ${given.out}.`);
    // The assets folder exists before the build and must survive it, so that row is judged by the
    // next line instead.
    if (given.out !== c.assets) expect(fs.existsSync(given.out)).toBe(false);
    expect(fs.readdirSync(c.assets).sort()).toEqual(assetsBefore);
    expect(fs.readdirSync(c.tmp)).toEqual([]);
  });

  it("refuses an --out that exists and is not empty, and leaves its files alone", async () => {
    const c = caseFolder("out not empty");
    // The case comes without its output folder, which this call relies on: `mkdirSync` without
    // `recursive` throws if the folder is already there.
    fs.mkdirSync(c.out);
    fs.writeFileSync(path.join(c.out, "keep.txt"), "the builder's own file");
    const run = await runBuild(buildArgs(c, "web"), { TMPDIR: c.tmp });
    expect(run.code).toBe(2);
    expect(run.stderr).toContain(`${c.out}: exists and is not empty`);
    expect(fs.readdirSync(c.out)).toEqual(["keep.txt"]);
    expect(fs.readdirSync(c.tmp)).toEqual([]);
  });

  // All three faults must come out of one run: the builder collects them instead of stopping at
  // the first. The record path is valid, so it adds none.
  it("explains an incomplete command line", async () => {
    const run = await runBuild(["--project", DEMO, "--target", "desktop"]);
    expect(run.code).toBe(2);
    expect(run.stderr).toContain("--assets: missing");
    expect(run.stderr).toContain("--out: missing");
    expect(run.stderr).toContain('--target: "desktop" is not one of web, android, ios');
    expect(run.stderr).toContain("usage: npx vimtola build --");
  });
});

// The builds are slow, so they run once in `beforeAll` and the tests below only read their output.
// A test that changed a file here would affect those after it.
describe("builds of the demo project", () => {
  // Filled in by `beforeAll`, and still empty while the tests are being declared. Read these
  // inside a test's body; a table given to `it.each` would capture the empty texts.
  const outs = { web: "", android: "", ios: "" };
  // Keyed by target, plus "unnamed" for the customer's record, "all" for the joint run and
  // "webLost" for the loser of the race.
  const runs: Record<string, Run> = {};
  // A record that the validator accepts, without the names and version that only phone builds
  // need in their own forms.
  let unnamed = "";
  let unnamedOut = "";
  // The preview gets a logo of its own, to show that the project's pictures reach the app.
  const logo = makePng(240, 60, { shade: 0x33 });
  // Written to the settings file, then looked for in the printed hosts, the compiled scripts and
  // the settings the Android project carries. The .test ending is reserved, so it can't be a real
  // public host.
  const CHAT_FILE_HOST = "files.other-chat.test";
  let settingsFile = "";
  let allOut = "";

  // Four builds run at the same time, so every file they read has to be written before the first
  // of them that uses it is started.
  beforeAll(async () => {
    const assets = path.join(scratch(), "demo-assets");
    fs.cpSync(DEMO_ASSETS, assets, { recursive: true });
    const webAssets = path.join(scratch(), "web-assets");
    fs.cpSync(DEMO_ASSETS, webAssets, { recursive: true });
    fs.writeFileSync(path.join(webAssets, "logo-header.png"), logo);
    settingsFile = path.join(scratch(), "build-settings.json");
    allOut = path.join(scratch(), "built");
    unnamed = path.join(scratch(), "unnamed.json");
    unnamedOut = path.join(scratch(), "built-unnamed");
    // A customer's record: its site is not the demo shop.
    const record = { ...withoutSignIn(demo), version: "1.4", site_url: "https://lavka.example/" };
    // The spread above made a new object, so deleting its keys leaves `demo` whole; later tests
    // still compare against `demo.app_name`.
    delete record.app_name;
    delete record.slug_name;
    fs.writeFileSync(unnamed, JSON.stringify(record));
    // Started here but not awaited, so that it overlaps with the builds below. Its `then` stores
    // the run, which is why its place in the `Promise.all` result is not picked up there.
    const unnamedBuild = runBuild([
      "--project",
      unnamed,
      "--assets",
      assets,
      "--out",
      unnamedOut,
      "--target",
      "web",
    ]).then((run) => (runs.unnamed = run));
    // Two builds of the preview race for one --out; the one that wins is the preview under test.
    outs.web = path.join(scratch(), "built-web");
    // One array serves both racing builds, so they differ in nothing but their timing.
    const webArgs = [
      ...["--project", DEMO, "--assets", webAssets, "--out", outs.web, "--target", "web"],
    ];
    // Both phone projects and the preview again in one run, with host values of their own.
    fs.writeFileSync(settingsFile, JSON.stringify({ chatFileHost: CHAT_FILE_HOST }));
    const allArgs = [
      ...["--project", DEMO, "--assets", assets, "--out", allOut, "--target", "all"],
      ...["--build-settings", settingsFile],
    ];
    // The joint run gets a progress interval of 1 so that a long step prints its "still working"
    // line, which a test below expects.
    const [first, second, all] = await Promise.all([
      runBuild(webArgs),
      runBuild(webArgs),
      runBuild(allArgs, { VIMTOLA_PROGRESS_SECONDS: "1" }),
      unnamedBuild,
    ]);
    // Either build may win. If the first ended with 1 and the second with 0, the pair is swapped
    // and `runs.web` is the second. If both succeeded, `webLost` holds a run with code 0 and the
    // race test fails; if neither did, `runs.web` has a code other than 0 and the summary test
    // fails.
    [runs.web, runs.webLost] = first!.code === 0 ? [first!, second!] : [second!, first!];
    // One process built both phone projects, so these three keys share one run, and its output
    // holds the lines of every target.
    runs.all = runs.android = runs.ios = all!;
    outs.android = path.join(allOut, "android");
    outs.ios = path.join(allOut, "ios");
  }, BUILD_TIME_LIMIT_MS);

  it("the preview builds every record the validator accepts, noting the names it stands in", () => {
    // Checked first: the test is about records the validator accepts, so a record it came to
    // reject would make the build's result meaningless here.
    expect(validateProjectFile(unnamed).errors).toEqual([]);
    const run = runs.unnamed!;
    // Notes are no errors: they go to stdout, and stderr stays empty although two values were
    // replaced.
    expect(run.stderr).toBe("");
    expect(run.code).toBe(0);
    expect(run.stdout).toContain('note: $.app_name: found nothing; the preview uses "Vimtola"');
    // The same version "1.4" refuses an Android build above with exit code 3; the preview replaces
    // it and goes on.
    expect(run.stdout).toContain('note: $.version: found the text "1.4"; the preview uses "1.0.0"');
    expect(run.stdout).toMatch(/^Built the preview of "Vimtola" 1\.0\.0 into /m);
    expect(fs.existsSync(path.join(unnamedOut, "index.html"))).toBe(true);
  });

  it("only the demo's preview carries the demo shop's pages", () => {
    expect(fs.existsSync(path.join(outs.web, "demo", "site", "bridge.html"))).toBe(true);
    expect(fs.existsSync(path.join(outs.web, "demo", "chat", "index.html"))).toBe(true);
    // This record names another site, so the demo pages must be left out of its output.
    expect(fs.existsSync(path.join(unnamedOut, "demo"))).toBe(false);
  });

  it.each(["web", "android", "ios"])("the %s build succeeds with a summary line", (target) => {
    const run = runs[target]!;
    expect(run.stderr).toBe("");
    expect(run.code).toBe(0);
    expect(run.stdout).toMatch(/^\[1\/5\] Checking the project record/m);
    // The class `[-/]` fits both layouts: the preview's own folder ends in "built-web", while the
    // joint run writes to "built/android" and "built/ios". The target in the pattern also picks
    // the right line out of the output that the phone targets share.
    expect(run.stdout).toMatch(
      new RegExp(`^Built the .*"${demo.app_name}".* into .*built[-/]${target}`, "m"),
    );
  });

  it("the preview compiles in the record and ships the project's pictures", () => {
    const out = outs.web;
    expect(fs.existsSync(path.join(out, "index.html"))).toBe(true);
    const files = fs.readdirSync(out, { recursive: true }) as string[];
    // The entry bundle; screens shown later have bundles of their own beside it.
    const bundle = files.find((file) => /_expo\/static\/js\/web\/index-.*\.js$/.test(file))!;
    // The record's id inside the script shows that the record was compiled in, with no separate
    // file to load.
    expect(fs.readFileSync(path.join(out, bundle), "utf8")).toContain(demo._id);
    const pictures = files.filter((file) => file.endsWith(".png"));
    // The logo is found by its bytes, not its name, so the export may rename it. It must be copied
    // unchanged, though: a recompressed picture would no longer match.
    expect(pictures.some((file) => fs.readFileSync(path.join(out, file)).equals(logo))).toBe(true);
  });

  it("the Android project carries the record's application id, versions and permissions", async () => {
    const out = outs.android;
    const android = await androidTarget.readProject(out);
    expect(android).toMatchObject({
      applicationId: demo.bundleIdentifier,
      versionCode: demo.androidVersionCode,
      versionName: demo.version,
    });
    expect(android.permissions).toEqual(expect.arrayContaining(ANDROID_PERMISSIONS));
    // The check above lets further permissions through, so the unwanted ones are ruled out one by
    // one.
    for (const unused of UNUSED_ANDROID_PERMISSIONS)
      expect(android.permissions).not.toContain(unused);
    expect(fs.readFileSync(path.join(out, "android", "app", "google-services.json"))).toEqual(
      fs.readFileSync(path.join(DEMO_ASSETS, "google-services.json")),
    );
    // It builds on its own: the record travels with it, the link to this checkout does not.
    expect(fs.readFileSync(path.join(out, ".env"), "utf8")).toBe(
      "APP_PROJECT=projects/project.json\nAPP_BUILD_SETTINGS=projects/build-settings.json\n",
    );
    // Compared as bytes: the record is copied as it stands, not parsed and written anew.
    expect(fs.readFileSync(path.join(out, "projects", "project.json"))).toEqual(
      fs.readFileSync(DEMO),
    );
    expect(fs.existsSync(path.join(out, "node_modules"))).toBe(false);
  });

  it("the iOS project carries the bundle identifier, versions, usage texts and static frameworks", () => {
    const out = outs.ios;
    const ios = iosTarget.readProject(out);
    expect(ios).toMatchObject({
      bundleIdentifier: demo.bundleIdentifier,
      version: demo.version,
      buildNumber: demo.iosBuildNumber,
    });
    // The demo's site may scan codes and ask for Face ID: their texts join the web pages'.
    expect(ios.infoPlist).toMatchObject({
      ...IOS_USAGE_TEXTS,
      ...bridgeNativeConfig(demo).infoPlist,
    });
    expect(ios.infoPlist.UIAppFonts).toContain("Vimtola.ttf");
    // React Native Firebase needs its iOS pods linked as static frameworks. The property's name
    // contains a dot, so it is read by index.
    expect(ios.podfileProperties["ios.useFrameworks"]).toBe("static");
    expect(fs.readFileSync(path.join(out, "ios", "Podfile"), "utf8")).toContain(
      "$RNFirebaseDisableSPM = true",
    );
  });
  it("of two builds into one --out, one wins and the other fails, naming --out", () => {
    const lost = runs.webLost!;
    // 1 is a failure while building, unlike the refusals above with 2 or 3: the arguments were
    // valid, and the conflict showed only once the other build had written.
    expect(lost.code).toBe(1);
    expect(lost.stderr).toContain(`${outs.web}: `);
    expect(lost.stderr).toMatch(/another build wrote/);
    expect(lost.stderr).toContain(`Nothing was written to ${outs.web}.`);
    // The loser's cleanup must not take the winner's files with it.
    expect(fs.existsSync(path.join(outs.web, "index.html"))).toBe(true);
  });

  it("--target all builds each target into its folder, with the build's hosts", () => {
    const run = runs.all!;
    expect(run.stderr).toBe("");
    expect(fs.readdirSync(allOut).sort()).toEqual(["android", "ios", "web"]);
    for (const step of [1, 2, 3, 4, 5]) {
      expect(run.stdout).toMatch(new RegExp(`^\\[${step}/5\\] .*: \\d+\\.\\d s$`, "m"));
    }
    // This line appears only if step 4 outlasts the one second interval set in `beforeAll`; a much
    // faster step would need a shorter interval.
    expect(run.stdout).toMatch(/^ +still working on step 4 after \d+ s$/m);
    // The settings file names only the chat file host, so the WhatsApp host printed here is one
    // the builder filled in. The same value is expected in the settings carried by the Android
    // project.
    expect(run.stdout).toContain(`hosts: chat files ${CHAT_FILE_HOST}, WhatsApp wa.me,`);
    const web = path.join(allOut, "web");
    // The chat screen may have a bundle of its own: read them all.
    const files = fs.readdirSync(web, { recursive: true }) as string[];
    const scripts = files.filter((file) => /_expo\/static\/js\/web\/.*\.js$/.test(file));
    const code = scripts.map((file) => fs.readFileSync(path.join(web, file), "utf8")).join("\n");
    expect(code).toContain(CHAT_FILE_HOST);
    // The phone projects carry the settings, to build the same on their own.
    expect(
      JSON.parse(
        fs.readFileSync(path.join(outs.android, "projects", "build-settings.json"), "utf8"),
      ),
    ).toMatchObject({ chatFileHost: CHAT_FILE_HOST, whatsAppHost: "wa.me" });
  });

  it("the output has ordinary permissions", () => {
    // The expected modes are derived from this process's umask, which the builds inherit as child
    // processes. With a umask of 022, folders and `gradlew` must be 755 and the record 644. A
    // folder made by `mkdtemp` has mode 700, so one moved into place without a change of mode
    // would fail.
    const umask = process.umask();
    const folders = [
      allOut,
      outs.android,
      path.join(outs.android, "android"),
      path.join(outs.ios, "ios"),
      outs.web,
    ];
    for (const folder of folders) {
      // The folder is compared along with its mode so that a failure says which folder is wrong.
      expect([folder, fs.statSync(folder).mode & 0o777]).toEqual([folder, 0o777 & ~umask]);
    }
    const gradlew = path.join(outs.android, "android", "gradlew");
    // The Gradle wrapper is a script run directly, so it must keep its execute bits; a plain
    // file's mode would stop it from starting.
    expect(fs.statSync(gradlew).mode & 0o777).toBe(0o777 & ~umask);
    const record = path.join(outs.ios, "projects", "project.json");
    expect(fs.statSync(record).mode & 0o777).toBe(0o666 & ~umask);
  });
});
