// What a phone bundle may hold, read from the source maps of `expo export --source-maps`: the
// modules Metro put in, by their paths, with their sources. A phone bundle holds none of the
// preview's own modules; every native module its JavaScript asks for is linked for that platform
// by autolinking, or by React Native itself; the preview holds none of the phone-only modules.
const { execFile } = require("node:child_process");
const crypto = require("node:crypto");
const fs = require("node:fs");
const path = require("node:path");
const { promisify } = require("node:util");

const { APP_FILES } = require("./appFolder.cjs");
const { markRuns, ownerMark } = require("./processes.cjs");

/** @typedef {import("./targets/index.cjs").PhoneTargetName} PhonePlatform */
/** One module of a bundle: its path from the app's folder, and its source. */
/** @typedef {{ source: string, code: string }} BundleModule */
/**
 * A native module that a module's JavaScript asks for; `required` when the call fails without
 * it (requireNativeModule, TurboModuleRegistry.getEnforcing), not when it gives null back.
 * @typedef {{ name: string, required: boolean, source: string }} NativeRequest
 */
/**
 * How autolinking names a phone platform (Expo modules' configs, the first name as `resolve`
 * takes it; React Native libraries' config), and whether a library's folder holds native code
 * for it: a field of each phone target's module.
 * @typedef {{
 *   expoPlatforms: string[],
 *   communityPlatform: string,
 *   nativeCode: (dir: string) => boolean,
 * }} PlatformLinking
 */
/**
 * What autolinking links for one platform: the packages, and of each whether it has native code
 * for that platform (which only a link brings into the app).
 * @typedef {{ linked: Set<string>, hasNative: (pkg: string) => boolean }} Linking
 */

/** The preview's own libraries: react-native-web draws the app, react-dom under it. */
const PREVIEW_PACKAGES = ["react-dom", "react-native-web"];
const WEB_HALF = /\.web\.[jt]sx?$/;

/**
 * The modules of the `platform` bundles in an export folder.
 * @param {string} exportDir
 * @param {PhonePlatform | "web"} platform
 * @returns {BundleModule[]}
 */
function bundleModules(exportDir, platform) {
  const dir = path.join(exportDir, "_expo", "static", "js", platform);
  const maps = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith(".map")) : [];
  if (maps.length === 0) throw new Error(`${dir}: no source maps (export with --source-maps)`);
  return maps.flatMap((file) => {
    /** @type {{ sources: string[], sourcesContent?: (string | null)[] }} */
    const map = JSON.parse(fs.readFileSync(path.join(dir, file), "utf8"));
    // Expo writes the paths from the app's folder, with a slash before them.
    return map.sources.map((source, i) => ({
      source: source.replace(/^\/+/, ""),
      code: map.sourcesContent?.[i] ?? "",
    }));
  });
}

/**
 * The package a module belongs to (the innermost node_modules), or null for the app's own.
 * @param {string} source
 */
function ownerOf(source) {
  const parts = source.split("/");
  const at = parts.lastIndexOf("node_modules");
  if (at < 0) return null;
  const name = parts[at + 1] ?? "";
  return name.startsWith("@") ? `${name}/${parts[at + 2]}` : name;
}

/** React Native links its own native modules; its packages are named so. */
const isReactNative = (/** @type {string | null} */ pkg) =>
  pkg === "react-native" || Boolean(pkg?.startsWith("@react-native/"));

// Calls that name a native module with a literal, in source as written (comments dropped first).
const CALLS = [
  { pattern: /\brequireNativeModule\s*(?:<[^>()]*>)?\(\s*["']([^"']+)["']/g, required: true },
  {
    pattern: /\brequireOptionalNativeModule\s*(?:<[^>()]*>)?\(\s*["']([^"']+)["']/g,
    required: false,
  },
  {
    pattern: /\bTurboModuleRegistry\.getEnforcing\s*(?:<[^>()]*>)?\(\s*["']([^"']+)["']/g,
    required: true,
  },
  { pattern: /\bTurboModuleRegistry\.get\s*(?:<[^>()]*>)?\(\s*["']([^"']+)["']/g, required: false },
  // Not a path that merely ends so ("./NativeModules.js").
  { pattern: /(?<![\w$./])NativeModules\.([A-Za-z_$][\w$]*)/g, required: false },
  { pattern: /(?<![\w$./])NativeModules\[\s*["']([^"']+)["']\s*\]/g, required: false },
];

const withoutComments = (/** @type {string} */ code) =>
  code.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");

/**
 * The native modules that `modules` ask for.
 * @param {BundleModule[]} modules
 * @returns {NativeRequest[]}
 */
function nativeRequests(modules) {
  return modules.flatMap(({ source, code }) => {
    const text = withoutComments(code);
    return CALLS.flatMap(({ pattern, required }) =>
      [...text.matchAll(pattern)].map((match) => ({ name: match[1] ?? "", required, source })),
    );
  });
}

/**
 * What the phone bundle must not hold (the preview's own modules), and whether its native
 * modules are linked, as lines naming the module and what is wrong.
 * @param {PhonePlatform} platform
 * @param {BundleModule[]} modules
 * @param {Linking} linking
 * @param {Set<string>} coreNames the native modules React Native links itself
 */
function phoneBundleFaults(platform, modules, { linked, hasNative }, coreNames) {
  const faults = [];
  for (const { source } of modules) {
    const owner = ownerOf(source);
    if ((owner === null && WEB_HALF.test(source)) || PREVIEW_PACKAGES.includes(owner ?? "")) {
      faults.push(`${source}: a module of the browser preview is in the ${platform} bundle`);
    }
  }
  const requests = nativeRequests(modules);
  // A linked library's own JavaScript names the native modules its native half brings.
  const provided = new Set(coreNames);
  for (const { name, source } of requests) {
    if (linked.has(ownerOf(source) ?? "")) provided.add(name);
  }
  const unlinked = new Set();
  for (const { name, required, source } of requests) {
    const owner = ownerOf(source);
    if (isReactNative(owner) || (owner !== null && linked.has(owner))) continue;
    if (owner !== null && hasNative(owner)) {
      if (!unlinked.has(owner)) {
        faults.push(
          `${owner}: its JavaScript asks for the native module ${name} (${source}), but ` +
            `autolinking does not link it for ${platform}`,
        );
      }
      unlinked.add(owner);
    } else if (!provided.has(name) && (owner === null || required)) {
      // A library's optional look for another's module (expo-updates, a dev client) may find
      // nothing; the app's own code and a call that fails without it may not.
      faults.push(
        `${source}: asks for the native module ${name}, which nothing links for ${platform}`,
      );
    }
  }
  return faults;
}

/**
 * The app's own phone halves (`foo.ts` beside `foo.web.ts`) among `modules`, and the packages
 * that only they import: the web bundle holds neither.
 * @param {BundleModule[]} modules the modules of both phone bundles and the web bundle
 * @param {string} appDir
 */
function phoneOnly(modules, appDir) {
  const own = new Map(modules.filter((m) => ownerOf(m.source) === null).map((m) => [m.source, m]));
  const isPhoneHalf = (/** @type {string} */ source) =>
    /\.[jt]sx?$/.test(source) &&
    !WEB_HALF.test(source) &&
    [".ts", ".tsx", ".js"].some((ext) =>
      fs.existsSync(path.join(appDir, source.replace(/\.[jt]sx?$/, `.web${ext}`))),
    );
  const halves = [...own.keys()].filter(isPhoneHalf);
  const imported = (/** @type {BundleModule[]} */ list) =>
    new Set(list.flatMap(({ code }) => importedPackages(code)));
  const elsewhere = imported([...own.values()].filter((m) => !halves.includes(m.source)));
  const packages = [...imported(halves.map((h) => /** @type {BundleModule} */ (own.get(h))))];
  return { halves, packages: packages.filter((pkg) => !elsewhere.has(pkg)) };
}

/**
 * The packages a module's source imports for its code (type imports are erased).
 * @param {string} code
 */
function importedPackages(code) {
  const text = withoutComments(code).replace(/\bimport\s+type\b[^;]*;/g, "");
  const specifiers = [
    ...text.matchAll(/\b(?:from|import)\s*\(?\s*["']([^"']+)["']|\brequire\(\s*["']([^"']+)["']/g),
  ].map((match) => match[1] ?? match[2] ?? "");
  return specifiers
    .filter((s) => !s.startsWith(".") && !s.startsWith("@/") && !s.startsWith("@project"))
    .map((s) =>
      s
        .split("/")
        .slice(0, s.startsWith("@") ? 2 : 1)
        .join("/"),
    );
}

/**
 * The phone-only modules that the web bundle holds.
 * @param {BundleModule[]} webModules
 * @param {{ halves: string[], packages: string[] }} only
 */
function webBundleFaults(webModules, { halves, packages }) {
  return webModules
    .filter(({ source }) => halves.includes(source) || packages.includes(ownerOf(source) ?? ""))
    .map(({ source }) => `${source}: a phone-only module is in the web bundle`);
}

/**
 * The native modules React Native links itself: those its own specs ask for.
 * @param {string} appDir
 */
function reactNativeModules(appDir) {
  const root = path.dirname(require.resolve("react-native/package.json", { paths: [appDir] }));
  /** @type {BundleModule[]} */
  const specs = [];
  for (const folder of ["Libraries", "src"]) {
    const files = /** @type {string[]} */ (
      fs.readdirSync(path.join(root, folder), { recursive: true })
    );
    for (const file of files.filter((f) => /(^|\/)Native\w*\.js$/.test(f))) {
      const source = path.join("node_modules", "react-native", folder, file);
      specs.push({ source, code: fs.readFileSync(path.join(root, folder, file), "utf8") });
    }
  }
  return new Set(nativeRequests(specs).map((r) => r.name));
}

const run = promisify(execFile);

/**
 * What autolinking links in `appDir` for a platform: Expo modules (`resolve`) and React Native
 * libraries (`react-native-config`), as the native project's build links them.
 * @param {string} appDir
 * @param {PlatformLinking} platform
 * @returns {Promise<Linking>}
 */
async function autolinking(appDir, platform) {
  const bin = require.resolve("expo-modules-autolinking/bin/expo-modules-autolinking.js", {
    paths: [appDir],
  });
  const ask = async (/** @type {string[]} */ args) =>
    JSON.parse((await run(process.execPath, [bin, ...args, "--json"], { cwd: appDir })).stdout);
  /** @type {[{ modules: { packageName: string }[] }, { dependencies: Record<string, { platforms: Record<string, unknown> }> }]} */
  const [expo, community] = await Promise.all([
    ask(["resolve", "--platform", platform.expoPlatforms[0] ?? ""]),
    ask(["react-native-config", "--platform", platform.communityPlatform]),
  ]);
  const linked = new Set([
    ...expo.modules.map((m) => m.packageName),
    ...Object.entries(community.dependencies)
      .filter(([, dependency]) => dependency.platforms[platform.communityPlatform])
      .map(([name]) => name),
  ]);
  return { linked, hasNative: (pkg) => hasNativeCode(appDir, pkg, platform) };
}

/**
 * Whether a package has native code for a platform: an Expo module's config naming it, or the
 * folder a React Native library keeps it in.
 * @param {string} appDir
 * @param {string} pkg
 * @param {PlatformLinking} platform
 */
function hasNativeCode(appDir, pkg, platform) {
  let dir;
  try {
    dir = path.dirname(require.resolve(`${pkg}/package.json`, { paths: [appDir] }));
  } catch {
    return false;
  }
  const config = path.join(dir, "expo-module.config.json");
  if (!fs.existsSync(config)) return platform.nativeCode(dir);
  /** @type {{ platforms?: string[] }} */
  const { platforms = [] } = JSON.parse(fs.readFileSync(config, "utf8"));
  return platform.expoPlatforms.some((name) => platforms.includes(name));
}

/**
 * The faults of a phone target's bundle, exported into `exportDir` from `appDir`.
 * @param {string} appDir
 * @param {string} exportDir
 * @param {{ name: PhonePlatform, linking: PlatformLinking }} target
 */
async function checkPhoneBundle(appDir, exportDir, target) {
  return phoneBundleFaults(
    target.name,
    bundleModules(exportDir, target.name),
    await autolinking(appDir, target.linking),
    reactNativeModules(appDir),
  );
}

const CODE = /\.(ts|tsx|js|cjs|mjs|json)$/;

/**
 * A name for the sources a bundle of `appDir` for `platform` is compiled from.
 * @param {string} appDir
 * @param {PhonePlatform} platform
 */
function sourcesKey(appDir, platform) {
  const hash = crypto.createHash("sha256").update(platform);
  const add = (/** @type {string} */ file) => {
    const full = path.join(appDir, file);
    if (!fs.existsSync(full)) return;
    if (fs.statSync(full).isDirectory()) {
      for (const entry of fs.readdirSync(full).sort()) add(path.join(file, entry));
    } else if (!/\.test\./.test(file) && (!/^(src|tools)\//.test(file) || CODE.test(file))) {
      hash.update(`\0${file}\0`).update(fs.readFileSync(full));
    }
  };
  // The app's sources a build copies, and the builder's scripts that the bundler's config loads
  // (metro.config.js requires tools/); its pictures and record do not change what compiles or
  // what it asks for.
  for (const file of [...APP_FILES, "tools"]) add(file);
  return hash.digest("hex").slice(0, 24);
}

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Whether the owner of `lock` is gone: the process it names has ended.
 * @param {string} lock
 */
function abandoned(lock) {
  let mark = "";
  try {
    mark = fs.readFileSync(path.join(lock, "pid"), "utf8");
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== "ENOENT") return false;
  }
  if (mark.trim() !== "") return !markRuns(mark);
  // No owner named yet (or being written): abandoned only if its owner died right after taking
  // it (a lock its owner has just removed is no lock to take over).
  const since = fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs;
  return since !== undefined && Date.now() - since > 10_000;
}

/**
 * `check()`'s faults, once per source tree and platform: a build of sources already checked
 * clean takes that result, and builds of the same sources at once wait for the one that checks
 * (a batch builds many records of one app). Faults are not kept: every build reports them.
 * @param {string} appDir
 * @param {PhonePlatform} platform
 * @param {() => Promise<string[]>} check
 * @returns {Promise<string[]>}
 */
async function checkOnce(appDir, platform, check) {
  const dir = path.join(appDir, "node_modules", ".cache", "phone-bundle-check");
  fs.mkdirSync(dir, { recursive: true });
  const key = sourcesKey(appDir, platform);
  const clean = path.join(dir, `${key}.clean`);
  const lock = path.join(dir, `${key}.lock`);
  for (;;) {
    if (fs.existsSync(clean)) return [];
    try {
      fs.mkdirSync(lock);
    } catch {
      if (abandoned(lock)) fs.rmSync(lock, { recursive: true, force: true });
      await sleep(250);
      continue;
    }
    try {
      fs.writeFileSync(path.join(lock, "pid"), ownerMark());
      const faults = await check();
      if (faults.length === 0) fs.writeFileSync(clean, "");
      return faults;
    } finally {
      fs.rmSync(lock, { recursive: true, force: true });
    }
  }
}

module.exports = {
  checkOnce,
  bundleModules,
  checkPhoneBundle,
  nativeRequests,
  phoneBundleFaults,
  phoneOnly,
  webBundleFaults,
};
