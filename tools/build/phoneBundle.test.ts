/** @jest-environment node */
// The demo exported for Android and iOS (Hermes bytecode) and for the browser, each bundle read
// back from its source maps: the phone bundles hold none of the preview's modules and ask only
// for native modules that autolinking links; the preview holds none of the phone-only modules.
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

import { BUILD_TIME_LIMIT_MS, DEMO, ROOT, scratchFolder } from "../testing/testBuilds";

import {
  type BundleModule,
  bundleModules,
  checkOnce,
  checkPhoneBundle,
  nativeRequests,
  phoneBundleFaults,
  phoneOnly,
  webBundleFaults,
} from "./phoneBundle.cjs";
import { ownerMark } from "./processes.cjs";
import android from "./targets/android.cjs";
import ios from "./targets/ios.cjs";

/**
 * scratch is a function, called inside the hook and the tests below, so no folder path is needed
 * while Jest is still collecting the tests.
 */
const scratch = scratchFolder("phone-bundle-test-");
/**
 * Stays empty until the beforeAll below sets it. Jest collects the describe blocks before hooks
 * run, so read it inside a test body, never in a describe body or a table of cases.
 */
let exported = "";

// Hermes bytecode files begin with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from("c61fbc03c103191f", "hex");

/** `expo export` of the demo for the three platforms in one run, with source maps. */
function exportDemo(outDir: string): Promise<void> {
  // The CLI is run as a script by the Node that runs these tests, so the export needs neither a
  // shell nor a global expo command.
  const cli = path.join(ROOT, "node_modules", "expo", "bin", "cli");
  // Gives one flag per platform: --platform android --platform ios --platform web.
  const platforms = ["android", "ios", "web"].flatMap((p) => ["--platform", p]);
  const args = [cli, "export", ...platforms, "--source-maps", "--output-dir", outDir];
  return new Promise((resolve, reject) => {
    // Both streams go into one list in order of arrival. It is read only when the export fails, as
    // the message of the error.
    const log: Buffer[] = [];
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: {
        ...process.env,
        APP_PROJECT: DEMO,
        EXPO_OFFLINE: "1",
        EXPO_NO_TELEMETRY: "1",
        EXPO_UNSTABLE_HEADLESS: "1",
        CI: "1",
      },
    });
    child.stdout.on("data", (chunk: Buffer) => log.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => log.push(chunk));
    child.on("error", reject);
    // "close" comes after both streams have ended, so the log is complete here. An export killed
    // by a signal gives the code null, which also rejects.
    child.on("close", (code) =>
      code === 0 ? resolve() : reject(new Error(Buffer.concat(log).toString())),
    );
  });
}

describe("the demo exported for the phones and the browser", () => {
  // One export serves every test of this block, because a run per test would repeat three platform
  // builds. The limit replaces Jest's default hook timeout.
  beforeAll(async () => {
    exported = path.join(scratch(), "dist");
    await exportDemo(exported);
  }, BUILD_TIME_LIMIT_MS);

  describe.each([android, ios])("the demo's $name bundle", (target) => {
    it("is Hermes bytecode", () => {
      const dir = path.join(exported, "_expo", "static", "js", target.name);
      // The source map beside a bundle ends in .map and is left out. The length check that follows
      // also makes bytecode[0] sure to exist.
      const bytecode = fs.readdirSync(dir).filter((file) => file.endsWith(".hbc"));
      expect(bytecode).toHaveLength(1);
      // Eight bytes, the length of HERMES_MAGIC. Buffer.equals also compares lengths, so a shorter
      // file fails too.
      const head = fs.readFileSync(path.join(dir, bytecode[0]!)).subarray(0, 8);
      expect(head.equals(HERMES_MAGIC)).toBe(true);
    });

    it("holds none of the preview's modules and asks only for linked native modules", async () => {
      const modules = bundleModules(exported, target.name);
      // The map names the app's files from its folder, as the checks expect them.
      expect(modules.map((m) => m.source)).toContain("src/platform/webView.tsx");
      // Two modules known to be asked for must turn up first. If the search found nothing at all,
      // the empty list of faults below would prove nothing.
      const asked = nativeRequests(modules).map((r) => r.name);
      expect(asked).toEqual(expect.arrayContaining(["RNCWebViewModule", "ExpoPushTokenManager"]));
      expect(await checkPhoneBundle(ROOT, exported, target)).toEqual([]);
    });
  });

  it("the demo's web bundle holds none of the phone-only modules", () => {
    const web = bundleModules(exported, "web");
    // What is phone-only is worked out from the three bundles together, while the faults are then
    // looked for in the web bundle alone. The two checks on `only` keep the last one from passing
    // on empty lists.
    const all = [...bundleModules(exported, "android"), ...bundleModules(exported, "ios"), ...web];
    const only = phoneOnly(all, ROOT);
    expect(only.halves).toContain("src/platform/webView.tsx");
    expect(only.packages).toEqual(expect.arrayContaining(["react-native-webview", "expo-haptics"]));
    expect(webBundleFaults(web, only)).toEqual([]);
  });
});

describe("the phone bundle's faults", () => {
  // One package is linked, and another, native-lib, has native code without being linked. To these
  // cases any further package, such as wrapper or edge, is plain JavaScript.
  const linking = {
    linked: new Set(["react-native-webview"]),
    hasNative: (pkg: string) => pkg === "native-lib",
  };
  const core = new Set(["DeviceInfo"]);
  const faultsOf = (...modules: BundleModule[]) =>
    phoneBundleFaults("android", modules, linking, core);
  // Goes into every case beside the module under test. Its code is the one place that names
  // RNCWebViewModule as belonging to a linked library; linking itself holds package names, not
  // module names.
  const webView = {
    source: "node_modules/react-native-webview/src/NativeRNCWebViewModule.ts",
    code: "export default TurboModuleRegistry.getEnforcing<Spec>('RNCWebViewModule');",
  };

  it.each([
    ["the preview's half of a platform module", "src/platform/webView.web.tsx", ""],
    ["react-native-web", "node_modules/react-native-web/dist/index.js", ""],
    ["react-dom, however deep", "node_modules/a/node_modules/react-dom/index.js", ""],
    [
      "a library with native code that is not linked",
      "node_modules/native-lib/index.js",
      'requireOptionalNativeModule("NativeLib")',
    ],
    [
      "a JavaScript library that needs a module nothing links",
      "node_modules/wrapper/index.js",
      'TurboModuleRegistry.getEnforcing("Missing")',
    ],
    ["the app asking for a module nothing links", "src/platform/x.ts", "NativeModules.Missing"],
  ])("%s is a fault", (_, source, code) => {
    // Exactly one fault: webView must add none of its own. native-lib is at fault even though its
    // request is optional, whereas edge, a library without native code, may make an optional
    // request below.
    const faults = faultsOf(webView, { source, code });
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(source.includes("native-lib") ? "native-lib" : source);
  });

  it.each([
    ["a library's own file named .web", "node_modules/lib/src/Fade.web.ts", ""],
    ["a linked library", webView.source, 'requireNativeModule("ExpoGo")'],
    ["React Native itself", "node_modules/react-native/Libraries/X.js", "NativeModules.Foo"],
    [
      "a library looking for one that may be absent",
      "node_modules/edge/index.js",
      'TurboModuleRegistry.get("RNEdgeToEdge")',
    ],
    [
      "a JavaScript library needing a linked library's module",
      "node_modules/wrapper/index.js",
      'TurboModuleRegistry.getEnforcing("RNCWebViewModule")',
    ],
    ["the app asking for React Native's own", "src/x.ts", "NativeModules.DeviceInfo"],
    [
      "a comment or a path",
      "src/x.ts",
      '// NativeModules.Gone\nexport * from "../NativeModules.js";',
    ],
  ])("%s is no fault", (_, source, code) => {
    // The names asked for in these rows, such as ExpoGo and Foo, are in neither linking nor core,
    // so what clears them is who asks, how they ask, or that the text is no request.
    expect(faultsOf(webView, { source, code })).toEqual([]);
  });
});

describe("the web bundle's faults", () => {
  // webView.tsx has a .web.tsx beside it; the shared file imports safe-area and only types of the
  // web view.
  const phoneHalf = {
    source: "src/platform/webView.tsx",
    code: 'import { WebView } from "react-native-webview";\nimport "react-native-safe-area-context";',
  };
  const shared = {
    source: "src/app.ts",
    code: 'import type { WebViewProps } from "react-native-webview";\nimport "react-native-safe-area-context";',
  };
  // Neither module passed in is a .web.tsx file, so the one beside webView.tsx has to be found on
  // disk under ROOT. Moving that file in the app changes this result.
  const only = phoneOnly([phoneHalf, shared], ROOT);

  it("takes a phone half and the packages only phone halves import as phone-only", () => {
    // safe-area is left out because the shared file imports it too. The web view stays in, since
    // the shared file's import type is erased and loads nothing.
    expect(only).toEqual({ halves: [phoneHalf.source], packages: ["react-native-webview"] });
  });

  it.each([
    [phoneHalf.source, 1],
    ["node_modules/react-native-webview/src/index.ts", 1],
    ["node_modules/react-native-safe-area-context/src/index.ts", 0],
    ["src/platform/webView.web.tsx", 0],
  ])("%s in the web bundle gives %d fault", (source, count) => {
    // The code is empty, so the path alone decides the count.
    expect(webBundleFaults([{ source, code: "" }], only)).toHaveLength(count);
  });
});

describe("one check per source tree", () => {
  function appFolder(): string {
    // A new folder per call keeps results apart: the cache lies in the app's own node_modules, so
    // no test meets another's.
    const dir = path.join(scratch(), `app-${Math.random().toString(36).slice(2)}`);
    fs.mkdirSync(path.join(dir, "node_modules"), { recursive: true });
    fs.mkdirSync(path.join(dir, "src"));
    fs.writeFileSync(path.join(dir, "src", "index.ts"), "export {};\n");
    return dir;
  }

  it("runs once for builds of the same sources at once and after, again once they change", async () => {
    const app = appFolder();
    let checks = 0;
    const check = async () => {
      checks += 1;
      // Keeps the first check running long enough for the second call to arrive during it.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return [];
    };
    await Promise.all([checkOnce(app, "android", check), checkOnce(app, "android", check)]);
    await checkOnce(app, "android", check);
    // Three calls so far, two at once and one after, share one check. The ios call makes it two
    // and the changed source three.
    expect(checks).toBe(1);
    await checkOnce(app, "ios", check);
    fs.writeFileSync(path.join(app, "src", "index.ts"), "export const changed = 1;\n");
    await checkOnce(app, "android", check);
    expect(checks).toBe(3);
  });

  it("keeps no faults: every build of faulty sources reports them", async () => {
    const app = appFolder();
    const faults = ["src/x.ts: asks for the native module Missing, which nothing links"];
    let checks = 0;
    const failing = async () => {
      checks += 1;
      return faults;
    };
    expect(await checkOnce(app, "android", failing)).toEqual(faults);
    expect(await checkOnce(app, "android", failing)).toEqual(faults);
    // The sources did not change between the two calls, so a stored result would have left this at
    // 1.
    expect(checks).toBe(2);
  });

  // A killed build leaves its lock; the process it names may be gone, or its id now another's.
  it.each<[string, () => string, number]>([
    ["a process that has ended", () => String(spawnSync(process.execPath, ["-e", ""]).pid), 0],
    ["a live id of a later process", () => `${process.pid} 1`, 0],
    ["no process at all", () => "not a pid", 0],
    ["nothing, for longer than its owner takes to write it", () => "", 60],
  ])("takes over the lock of a build that died, naming %s", async (_, owner, age) => {
    const app = appFolder();
    // A clean check names the key; its lock is then left as a killed build leaves it.
    await checkOnce(app, "ios", async () => []);
    const cache = path.join(app, "node_modules", ".cache", "phone-bundle-check");
    // The fresh app has had one check, so the cache holds one file, and abc.clean gives the key
    // abc.
    const key = fs.readdirSync(cache)[0]!.replace(/\.clean$/, "");
    // With the clean mark still there, the last call could be answered from it and never reach the
    // lock.
    fs.rmSync(path.join(cache, `${key}.clean`));
    const lock = path.join(cache, `${key}.lock`);
    fs.mkdirSync(lock);
    fs.writeFileSync(path.join(lock, "pid"), owner());
    const then = new Date(Date.now() - age * 1000);
    // Must follow the writing of pid, since adding a file renews the folder's modification time.
    // An age of 60 puts the lock a minute back; 0 leaves it at about now.
    fs.utimesSync(lock, then, then);
    expect(await checkOnce(app, "ios", async () => ["found"])).toEqual(["found"]);
  });

  it("waits for the lock of a build that runs, and then takes its result", async () => {
    const app = appFolder();
    await checkOnce(app, "ios", async () => []);
    const cache = path.join(app, "node_modules", ".cache", "phone-bundle-check");
    const key = fs.readdirSync(cache)[0]!.replace(/\.clean$/, "");
    const clean = path.join(cache, `${key}.clean`);
    fs.rmSync(clean);
    const lock = path.join(cache, `${key}.lock`);
    fs.mkdirSync(lock);
    // Names this test's own process, which is running, so the lock counts as held.
    fs.writeFileSync(path.join(lock, "pid"), ownerMark());
    let checked = false;
    // Not awaited yet: the test goes on to play the lock's owner while this call waits.
    const waiting = checkOnce(app, "ios", async () => {
      checked = true;
      return ["found"];
    });
    // Time for the call to reach the lock. If it took the lock over instead of waiting, checked
    // would become true.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // The owner ends clean: the waiting build takes that without a check of its own.
    fs.writeFileSync(clean, "");
    // Released after the clean mark is written. The other way round, the waiting call could find
    // neither and run its own check.
    fs.rmSync(lock, { recursive: true });
    expect(await waiting).toEqual([]);
    expect(checked).toBe(false);
  });
});
