/** @jest-environment node */
// Builds the demo's phone projects as the builder service does and reads the generated native
// files back with real parsers: the manifest and resources (xml2js, aapt), the plists, the
// storyboard and asset catalog, the Xcode project, and the .well-known files.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { AndroidConfig, IOSConfig, XML } from "expo/config-plugins";
import { JSDOM } from "jsdom";

import { makePng } from "../assets/makePng.cjs";
import { CAMERA_SCAN_TEXT, FACE_ID_TEXT } from "../expo/bridgeNative.cjs";
import { backgroundHex, IOS_USAGE_TEXTS } from "../expo/nativeConfig.cjs";
import {
  NOTIFICATION_ICON_SIDES,
  drawnNotificationIcon,
} from "../expo/plugins/withNotificationIcon.cjs";
import { appLinkHosts, cleartextHost } from "../record/buildFields.cjs";
import { readPixels } from "../record/pngCheck.cjs";
import { validateProjectFile } from "../record/validateProject.cjs";
import { readLauncherEntry, resolveResource } from "../testing/androidResources.cjs";
import {
  BUILD_TIME_LIMIT_MS,
  demo,
  withoutSignIn,
  DEMO_ASSETS,
  readPlist,
  ROOT,
  runBuild,
  type Run as BuildRun,
  scratchFolder,
} from "../testing/testBuilds";
import { makeTestKeystore } from "../testing/testKeystore";

/**
 * A finished build together with the folder it wrote to. The exit code, stdout and stderr come
 * from runBuild and buildRecord adds out, so a test can check what was printed as well as what was
 * written.
 */
type Run = BuildRun & { out: string };
/**
 * Hides TypeScript's own generic Record in this module, so it takes no type arguments here. Field
 * values are unknown and need a cast or a check before use.
 */
type Record = { [field: string]: unknown };

/**
 * A function rather than a path: it is called only inside the helpers and beforeAll, not while the
 * module loads.
 */
const scratch = scratchFolder("phone-build-test-");

/** Builds `record` for `target` into an --out named after the build. */
async function buildRecord(
  name: string,
  target: string,
  record: Record,
  env: { [name: string]: string } = {},
  assets = DEMO_ASSETS,
): Promise<Run> {
  // The name must differ between builds. It names both the record file and the --out folder, and
  // the builds run at the same time, so two equal names would overwrite each other's record and
  // share a folder that has to be new or empty.
  const project = path.join(scratch(), `${name}.json`);
  fs.writeFileSync(project, JSON.stringify(record));
  const out = path.join(scratch(), `built-${name}`);
  const args = ["--project", project, "--assets", assets, "--out", out, "--target", target];
  // The exit code is not looked at here. built() checks it, so a build that exits with an error
  // fails the tests that use it, with its output, and not the whole suite.
  return { ...(await runBuild(args, env)), out };
}

/**
 * The eight bytes that open every PNG file. Comparing them tells a real PNG from another format
 * saved under a .png name.
 */
const PNG_SIGNATURE = Buffer.from("89504e470d0a1a0a", "hex");

const read = (...parts: string[]) => fs.readFileSync(path.join(...parts), "utf8");
// An element as xml2js reads it: attributes under "$", text under "_", children in lists.
type XmlElement = { $?: { [name: string]: string }; _?: string; [child: string]: unknown };
/**
 * The result is cast, not checked. xml2js by default gives an element that has text but no
 * attributes as a plain string, whose attributes then read as an empty object and whose "_" as
 * undefined.
 */
const parseXml = async (text: string) => (await XML.parseXMLAsync(text)) as XmlElement;
const readXml = (...parts: string[]) => parseXml(read(...parts));

/** The child elements of `element` named `name`, following a path of names. */
function children(element: XmlElement, ...names: string[]): XmlElement[] {
  // Starts with the element itself and replaces the list by the next level for each name, so the
  // path "manifest", "application", "service" gives the services of every application element. A
  // name missing on the way adds nothing: the result is then an empty list, and a caller that
  // takes [0] gets undefined.
  let found = [element];
  for (const name of names) {
    found = found.flatMap((parent) => {
      const value = parent[name];
      if (value === undefined) return [];
      // A lone value that is not in a list is wrapped, so that flatMap treats both shapes alike.
      return (Array.isArray(value) ? value : [value]) as XmlElement[];
    });
  }
  return found;
}
/**
 * Takes undefined as well, so that a missing element shows in an expectation as a missing
 * attribute and not as a TypeError from the helper.
 */
const attributes = (element: XmlElement | undefined) => element?.$ ?? {};
/**
 * Compares the plain name attribute, as the files under res/values have it. The manifest's
 * android:name is another key, which this does not look at.
 */
const named = (elements: XmlElement[], name: string) =>
  elements.find((element) => attributes(element).name === name);

const androidMain = (out: string) => path.join(out, "android", "app", "src", "main");
const iosAppDir = (out: string) => {
  // The app's folder has the same name as the .xcodeproj beside it, and that name depends on the
  // record, so it is looked up: Shop.xcodeproj leads to ios/Shop. A build without an Xcode project
  // makes this throw.
  const project = fs.readdirSync(path.join(out, "ios")).find((f) => f.endsWith(".xcodeproj"))!;
  return path.join(out, "ios", project.replace(/\.xcodeproj$/, ""));
};

function pbxBuildSettings(out: string) {
  const project = IOSConfig.XcodeUtils.getPbxproj(out);
  const configurations = project.pbxXCBuildConfigurationSection();
  // Beside each configuration object the section holds a string entry with its comment, which the
  // typeof test drops. Configurations without a bundle identifier belong to the project as a whole
  // and are dropped too. What is left are the app target's, two of them, as the tests below
  // expect.
  return Object.values(configurations)
    .filter((entry): entry is { buildSettings: Record } => typeof entry === "object")
    .map((entry) => entry.buildSettings)
    .filter((settings) => settings.PRODUCT_BUNDLE_IDENTIFIER !== undefined);
}

// A release keystore made with openssl, which keytool reads as well; its password is one that
// must never appear in anything the builder writes or prints.
const KEYSTORE_PASSWORD = "Kx9-secret-never-shown";
/**
 * Both are filled in by beforeAll. Jest reads the it.each tables before that, so a test may use
 * these only in its body, not in its table.
 */
let keystore = "";
let expectedFingerprint = "";

/**
 * A function, because the keystore is made only in beforeAll. A constant would keep the value the
 * variable has while the module loads.
 */
const SIGNING = () => ({
  VIMTOLA_ANDROID_KEYSTORE: keystore,
  VIMTOLA_ANDROID_KEY_ALIAS: "upload",
  VIMTOLA_ANDROID_KEYSTORE_PASSWORD: KEYSTORE_PASSWORD,
  VIMTOLA_APPLE_TEAM_ID: "A1B2C3D4E5",
});
/**
 * The builder treats these as not set, as its warnings for the "android" and "ios" builds show in
 * the tests below. The key password is listed here although SIGNING leaves it out.
 */
const UNSIGNED = {
  VIMTOLA_ANDROID_KEYSTORE: "",
  VIMTOLA_ANDROID_KEY_ALIAS: "",
  VIMTOLA_ANDROID_KEYSTORE_PASSWORD: "",
  VIMTOLA_ANDROID_KEY_PASSWORD: "",
  VIMTOLA_APPLE_TEAM_ID: "",
};

// Names that each native file kind reads in its own way: XML markup and entities, Android's
// resource escapes and references and its folding of spaces, format arguments, the patterns of
// a string replace, and the longest name the validator takes.
const HOSTILE_NAMES: [string, string][] = [
  ["markup, an entity and spaces in a row and at the ends", " <b>Лавка</b>  &amp; Ко "],
  ["markup that closes the string", '</string><string name="x">'],
  ["quotes and backslashes", `Мама's "лучший" \\ магазин \\n`],
  ["a resource reference", "@string/app_name"],
  ["a theme reference", "?android:attr/textColor"],
  ["format arguments", "50% скидка %s %1$d & <b>"],
  ["replace patterns", "$& $' $` $$ $1"],
  ["thirty characters, the limit", "Лавка у дома — свежие продукты"],
];
// The preview's page title: markup that would close it, an entity, a replace pattern.
const HOSTILE_TITLE = "</title><b>Лавка</b> &amp; $&";

/**
 * Filled once by beforeAll and read only through built(). Several tests share one build, so a test
 * has to leave the folder as it found it; autolinked(), which adds a link, takes it away again.
 */
const builds: { [name: string]: Run } = {};

function withoutBridge(record: Record): Record {
  // A copy, since demo is shared by the other jobs and the tests: deleting the field from demo
  // itself would change the record of builds that are meant to list every method.
  const rest = { ...record };
  delete rest.bridge;
  return rest;
}

/** The libraries whose native code a build links: its package.json's, less those it excludes. */
function linkedLibraries(out: string): string[] {
  const manifest = JSON.parse(read(out, "package.json")) as {
    dependencies: Record;
    expo?: { autolinking?: { exclude?: string[] } };
  };
  // A package.json without an expo block or an exclude list counts as excluding nothing, so all
  // its dependencies are taken as linked.
  const excluded = manifest.expo?.autolinking?.exclude ?? [];
  return Object.keys(manifest.dependencies).filter((name) => !excluded.includes(name));
}

/** What autolinking itself resolves in a built folder for `platform`, with this checkout's modules. */
function autolinked(out: string, platform: "android" | "apple"): string[] {
  const link = path.join(out, "node_modules");
  // The built folder has no node_modules of its own, and the tool needs the packages to resolve
  // them, so the checkout's are linked in for the length of the call. symlinkSync throws if the
  // name is already there, so two calls on one folder must not overlap.
  fs.symlinkSync(path.join(ROOT, "node_modules"), link, "dir");
  try {
    const bin = path.join(
      ROOT,
      "node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js",
    );
    const result = spawnSync(process.execPath, [bin, "resolve", "--platform", platform, "--json"], {
      cwd: out,
      encoding: "utf8",
    });
    // spawnSync does not throw when the command exits with an error. Without this check the
    // failure would surface as a JSON parse error, and stderr would be lost.
    if (result.status !== 0) throw new Error(`autolinking failed: ${result.stderr}`);
    const resolved = JSON.parse(result.stdout) as { modules: { packageName: string }[] };
    return resolved.modules.map((module) => module.packageName);
  } finally {
    // Removes the link itself, not the modules it leads to. It runs after a failure too, because
    // other tests share the folder and the next call could not create its link while this one
    // exists.
    fs.unlinkSync(link);
  }
}

// Runs every build once, all together, before the first test; the tests then inspect the results.
// The time limit at the end covers all of the builds as one, not each by itself.
beforeAll(async () => {
  // This has to come before the job list, since SIGNING() reads the keystore while the list is
  // being made. The parentheses make the line an assignment to the two variables above; without
  // them the brace would open a block.
  ({ keystore, fingerprint: expectedFingerprint } = makeTestKeystore(scratch(), KEYSTORE_PASSWORD));
  // Each job is the name that tests pass to built(), then the target, the record and the signing
  // environment. A test that names a build not made here fails in built().
  const jobs: [string, string, Record, { [name: string]: string }][] = [
    ["android", "android", demo, UNSIGNED],
    ["ios", "ios", demo, UNSIGNED],
    ["android-signed", "android", demo, SIGNING()],
    [
      "ios-signed",
      "ios",
      { ...demo, associated_domains: ["Lavka-Demo.ru", "M.Lavka-Demo.ru"] },
      SIGNING(),
    ],
    [
      "android-https",
      "android",
      // The demo's sign-in ends on its http site, which this record no longer has.
      {
        ...withoutSignIn(demo),
        site_url: "https://lavka-demo.ru/",
        // Capitals as a record author types them; Android compares hosts letter for letter.
        associated_domains: ["Lavka-Demo.ru", "m.lavka-demo.ru", "M.Lavka-Demo.RU"],
      },
      UNSIGNED,
    ],
    // The demo lists every bridge method; these list the default six, or the secure store too.
    ...(["android", "ios"] as const).flatMap(
      (target): [string, string, Record, { [name: string]: string }][] => [
        [`${target}-bridge-default`, target, withoutBridge(demo), UNSIGNED],
        [`${target}-secure-store`, target, { ...demo, bridge: ["info", "secureStore"] }, UNSIGNED],
      ],
    ),
    // Without the demo's sign-in rule (and bridge methods), signed.
    ["ios-plain-signed", "ios", withoutSignIn(withoutBridge(demo)), SIGNING()],
    ["web-hostile", "web", { ...demo, app_name: HOSTILE_TITLE }, {}],
    ...HOSTILE_NAMES.flatMap(([, name], index) =>
      (["android", "ios"] as const).map(
        (target): [string, string, Record, { [name: string]: string }] => [
          `${target}-hostile-${index}`,
          target,
          { ...demo, app_name: name },
          UNSIGNED,
        ],
      ),
    ),
  ];
  // A splash picture of its own, unlike the app icon, and a notification icon of its own.
  const splashAssets = path.join(scratch(), "splash-assets");
  // The demo's assets are copied first, so that the two pictures added next do not end up in the
  // folder that the other builds read at the same time.
  fs.cpSync(DEMO_ASSETS, splashAssets, { recursive: true });
  fs.writeFileSync(path.join(splashAssets, "splash.png"), makePng(800, 400, { shade: 0x55 }));
  // The notification test below reads the first pixel of this picture back after Expo has resized
  // it, so its colour and alpha matter there.
  fs.writeFileSync(path.join(splashAssets, "notification-icon.png"), makePng(96, 96));
  // The builds may finish in any order: each has its own record file, its own folder and its own
  // key in builds.
  await Promise.all([
    ...jobs.map(async ([name, target, record, env]) => {
      builds[name] = await buildRecord(name, target, record, env);
    }),
    ...(["android", "ios"] as const).map(async (target) => {
      builds[`${target}-splash`] = await buildRecord(
        `${target}-splash`,
        target,
        demo,
        UNSIGNED,
        splashAssets,
      );
    }),
  ]);
}, BUILD_TIME_LIMIT_MS);

/**
 * Gives a finished build, and fails the calling test if that build did not succeed. stderr is
 * compared first, so the report shows the build's messages and not just an exit code. It must be
 * empty even for a build that warns, because the builder prints its warnings to stdout, where the
 * tests look for them.
 */
function built(name: string) {
  const run = builds[name]!;
  expect(run.stderr).toBe("");
  expect(run.code).toBe(0);
  return run;
}

describe("the Android project", () => {
  // Works out what the merged manifest would hold without running Gradle: it gathers the services
  // that the app's manifest removes, then those the two libraries declare for Firebase's event,
  // and expects exactly one of the latter to be left. With two left, it would not be settled which
  // of them receives a message.
  it("lets Expo's messaging service alone take Firebase's messages", async () => {
    const { out } = built("android");
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(androidMain(out), "AndroidManifest.xml"),
    );
    // An entry with tools:node="remove" in the app's manifest tells the merger to drop the
    // library's entry of the same name. It declares no service itself.
    const removed = new Set(
      (manifest.manifest.application![0]!.service ?? [])
        .filter((service) => service.$["tools:node"] === "remove")
        .map((service) => service.$["android:name"]),
    );
    // The services the libraries declare for MESSAGING_EVENT, as Gradle's manifest merger sees them.
    const libraries = [
      ["@react-native-firebase/messaging", "io.invertase.firebase.messaging"],
      ["expo-notifications", "expo.modules.notifications"],
    ];
    const messagingServices: string[] = [];
    for (const [library, namespace] of libraries) {
      const file = path.join(
        ROOT,
        "node_modules",
        library!,
        "android/src/main/AndroidManifest.xml",
      );
      const xml = await parseXml(fs.readFileSync(file, "utf8"));
      for (const service of children(xml, "manifest", "application", "service")) {
        const actions = children(service, "intent-filter", "action").map(
          (action) => attributes(action)["android:name"],
        );
        if (!actions.includes("com.google.firebase.MESSAGING_EVENT")) continue;
        const name = attributes(service)["android:name"] ?? "";
        // A name that starts with a dot is relative to the library's namespace. It has to be
        // completed before it is compared with the full names in removed: ".service.X" of
        // expo-notifications becomes "expo.modules.notifications.service.X".
        messagingServices.push(name.startsWith(".") ? `${namespace}${name}` : name);
      }
    }
    // Guards the check that follows. If an update moved or renamed the Firebase library's service,
    // it would no longer be found, and the filter below would pass without having proved that it
    // is removed.
    expect(messagingServices).toHaveLength(2);
    expect(messagingServices.filter((name) => !removed.has(name))).toEqual([
      "expo.modules.notifications.service.ExpoFirebaseMessagingService",
    ]);
  });

  // The permissions in each row are those expected on top of the common list in the body. The
  // secure store alone adds none; the demo, which lists every method, adds the two for biometrics.
  it.each<[string, string[]]>([
    ["android-bridge-default", []],
    ["android-secure-store", []],
    ["android", ["USE_BIOMETRIC", "USE_FINGERPRINT"]],
  ])(
    "%s asks for the camera and notifications, and for no shared storage, after the linked libraries' manifests merge",
    async (name, bridged) => {
      const { out } = built(name);
      const app = await parseXml(read(androidMain(out), "AndroidManifest.xml"));
      const uses = (manifest: XmlElement) => children(manifest, "manifest", "uses-permission");
      // Removal entries work by name across the whole merge: they cancel a permission whichever
      // library asks for it.
      const removed = new Set(
        uses(app)
          .filter((entry) => attributes(entry)["tools:node"] === "remove")
          .map((entry) => attributes(entry)["android:name"]),
      );
      // Every native library the build links brings its manifest's permissions, as Gradle merges them.
      const dependencies = linkedLibraries(out);
      const declared = new Map<string, string[]>();
      // Notes who asks for a permission, so that one name can have several sources: the list stays
      // unique by key while the check on expo-file-system below can still see that library's
      // request. An entry without a name is skipped.
      const add = (name: string | undefined, from: string) =>
        name && declared.set(name, [...(declared.get(name) ?? []), from]);
      for (const entry of uses(app)) {
        // The app's own removal entries are uses-permission elements too, but they are not
        // requests, so they must not count as declared by the app.
        if (!removed.has(attributes(entry)["android:name"]))
          add(attributes(entry)["android:name"], "app");
      }
      for (const library of dependencies) {
        const file = path.join(
          ROOT,
          "node_modules",
          library,
          "android/src/main/AndroidManifest.xml",
        );
        // A library without an Android manifest at this path, such as one that is JavaScript
        // alone, adds no permission.
        if (!fs.existsSync(file)) continue;
        for (const entry of uses(await readXml(file)))
          add(attributes(entry)["android:name"], library);
      }
      // What the installed app would ask for. A permission wanted by several libraries appears
      // once, and one that a library declares but the app removes, like WRITE_EXTERNAL_STORAGE,
      // drops out here.
      const granted = [...declared.keys()].filter((name) => !removed.has(name));
      // The whole list, so that a library that starts asking for more is seen here.
      expect(granted.sort()).toEqual(
        [
          "ACCESS_COARSE_LOCATION",
          "ACCESS_FINE_LOCATION",
          "ACCESS_NETWORK_STATE",
          "ACCESS_WIFI_STATE",
          "CAMERA",
          "INTERNET",
          "MODIFY_AUDIO_SETTINGS",
          "POST_NOTIFICATIONS",
          "RECEIVE_BOOT_COMPLETED",
          "RECORD_AUDIO",
          "VIBRATE",
          "WAKE_LOCK",
          ...bridged,
        ]
          .sort()
          .map((name) => `android.permission.${name}`),
      );
      // expo-file-system declares shared storage; downloads stay in the app's own folder instead.
      expect(declared.get("android.permission.WRITE_EXTERNAL_STORAGE")).toContain(
        "expo-file-system",
      );
      // The exact list above already rules these out. Together with the check that
      // expo-file-system does declare one of them, this shows that the removal is what keeps it
      // out, not the lack of a request.
      for (const storage of ["READ_EXTERNAL_STORAGE", "WRITE_EXTERNAL_STORAGE"]) {
        expect(granted).not.toContain(`android.permission.${storage}`);
      }
    },
  );

  it("opens https links of the record's hosts, verified, and of the site's host by default", async () => {
    const filters = async (out: string) => {
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(androidMain(out), "AndroidManifest.xml"),
      );
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
      // Keeps only the filters that ask Android to verify the host. The main activity has others,
      // such as the launcher's, which are not the subject here.
      return (activity["intent-filter"] ?? [])
        .filter((filter) => filter.$?.["android:autoVerify"] === "true")
        .map((filter) => ({
          actions: filter.action?.map((a) => a.$["android:name"]),
          categories: filter.category?.map((c) => c.$["android:name"]).sort(),
          data: filter.data?.map((d) => `${d.$["android:scheme"]}://${d.$["android:host"]}`),
        }));
    };
    const categories = ["android.intent.category.BROWSABLE", "android.intent.category.DEFAULT"];
    const actions = ["android.intent.action.VIEW"];
    // The demo's site_url is an http address, yet the filter is for https, because verified app
    // links exist for web hosts that prove their link to the app over https.
    expect(await filters(built("android").out)).toEqual([
      { actions, categories, data: ["https://localhost"] },
    ]);
    // The record lists three hosts, two of which differ only in their capitals. In lower case
    // these are one host, so two filters are left, in the order in which the record first names
    // them.
    expect(await filters(built("android-https").out)).toEqual([
      { actions, categories, data: ["https://lavka-demo.ru"] },
      { actions, categories, data: ["https://m.lavka-demo.ru"] },
    ]);
  });

  it("allows clear text for the http site's host only, and none for an https site", async () => {
    const { out, stdout } = built("android");
    const manifestFile = path.join(androidMain(out), "AndroidManifest.xml");
    const application = attributes(
      children(await readXml(manifestFile), "manifest", "application")[0],
    );
    expect(application["android:networkSecurityConfig"]).toBe("@xml/network_security_config");
    // Android ignores this attribute where a network security config applies, so leaving it out
    // keeps the rule in one place, the file read next.
    expect(application["android:usesCleartextTraffic"]).toBeUndefined();
    const config = children(
      await readXml(androidMain(out), "res", "xml", "network_security_config.xml"),
      "network-security-config",
    );
    // The base config holds for every host without an entry of its own. It has to refuse clear
    // text, or the single exception below would mean nothing.
    expect(attributes(children(config[0]!, "base-config")[0])).toEqual({
      cleartextTrafficPermitted: "false",
    });
    // Compares the whole list, attributes included, so a second host or an exception widened to
    // subdomains fails here.
    expect(
      children(config[0]!, "domain-config").map((d) => ({
        ...attributes(d),
        domains: children(d, "domain").map((domain) => ({ host: domain._, ...attributes(domain) })),
      })),
    ).toEqual([
      {
        cleartextTrafficPermitted: "true",
        domains: [{ host: "localhost", includeSubdomains: "false" }],
      },
    ]);
    expect(stdout).toContain(
      "warning: site_url is an http:// address: clear-text traffic is allowed for localhost only",
    );
    // Both debug build types load their bundle from the development server, in the clear.
    for (const buildType of ["debug", "debugOptimized"]) {
      // A build type's own folder takes precedence over main for a file of the same name. The open
      // rule therefore applies only when that type is built, and a release keeps the strict file
      // from main.
      const debug = children(
        await readXml(
          out,
          "android",
          "app",
          "src",
          buildType,
          "res",
          "xml",
          "network_security_config.xml",
        ),
        "network-security-config",
        "base-config",
      );
      expect(debug.map(attributes)).toEqual([{ cleartextTrafficPermitted: "true" }]);
    }

    // The other half of the rule: with an https site there is no attribute, no res/xml folder and
    // no warning, so the builder adds no exception that nobody asked for.
    const https = built("android-https");
    expect(
      attributes(
        children(
          await readXml(androidMain(https.out), "AndroidManifest.xml"),
          "manifest",
          "application",
        )[0],
      )["android:networkSecurityConfig"],
    ).toBeUndefined();
    expect(fs.existsSync(path.join(androidMain(https.out), "res", "xml"))).toBe(false);
    expect(https.stdout).not.toContain("clear-text");
  });

  it("shows the customer's icon on the record's colour as splash, with a real adaptive icon", async () => {
    const { out } = built("android");
    const res = path.join(androidMain(out), "res");
    const styles = children(await readXml(res, "values", "styles.xml"), "resources", "style");
    const splash = named(styles, "Theme.App.SplashScreen")!;
    // Turns the list of items into a map from name to text, so that the two items that matter can
    // be compared while others in the style are ignored.
    const items = Object.fromEntries(
      children(splash, "item").map((item) => [attributes(item).name, item._]),
    );
    expect(items).toMatchObject({
      windowSplashScreenBackground: "@color/splashscreen_background",
      windowSplashScreenAnimatedIcon: "@drawable/splashscreen_logo",
    });
    const colors = children(await readXml(res, "values", "colors.xml"), "resources", "color");
    // Lower case on this side only, so the comparison holds whichever case the resource file uses,
    // provided the demo's own colour is written in lower case.
    const color = (name: string) => named(colors, name)?._?.toLowerCase();
    expect(color("splashscreen_background")).toBe(demo.app_backgroundColor);
    expect(color("iconBackground")).toBe(demo.app_backgroundColor);
    expect(fs.existsSync(path.join(res, "drawable-xxxhdpi", "splashscreen_logo.png"))).toBe(true);

    const adaptive = await readXml(res, "mipmap-anydpi-v26", "ic_launcher.xml");
    const layer = (name: string) =>
      attributes(children(adaptive, "adaptive-icon", name)[0])["android:drawable"];
    expect(layer("foreground")).toBe("@mipmap/ic_launcher_foreground");
    expect(layer("background")).toBe("@color/iconBackground");
    // Every launcher picture is of the type its name says.
    const pictures = fs
      .readdirSync(res, { recursive: true })
      .map(String)
      .filter((file) => /\.(png|webp)$/.test(file));
    // Without this, a wrong folder or a changed layout would give an empty list, and the loop
    // below would pass without looking at a single picture.
    expect(pictures.length).toBeGreaterThan(10);
    for (const file of pictures) {
      // Twelve bytes are enough for both formats: a PNG has its signature in the first eight,
      // while a WebP file has "RIFF" in bytes 0 to 3, a length in 4 to 7 and "WEBP" in 8 to 11.
      const head = fs.readFileSync(path.join(res, file)).subarray(0, 12);
      const isPng = head.subarray(0, 8).equals(PNG_SIGNATURE);
      const isWebp =
        head.subarray(0, 4).toString() === "RIFF" && head.subarray(8).toString() === "WEBP";
      // The file name stands in both pairs only so that a failure says which picture is of the
      // wrong type.
      expect([file, file.endsWith(".png") ? isPng : isWebp]).toEqual([file, true]);
    }
    // Checks the result the launcher would see, after the manifest's references have been
    // followed, where the steps above looked at the source files one by one.
    expect(readLauncherEntry(out, demo.bundleIdentifier)).toEqual({
      label: demo.app_name,
      icon: "res/mipmap-anydpi-v26/ic_launcher.xml",
    });
  });

  it("gives every notification an icon and the home header's colour: the app's own icon, white on transparent at each density, where the assets have none", async () => {
    // Checks the manifest entries and the colour of the named build, then returns one decoded
    // picture per density. Both cases below go through it, so a build with an icon of its own is
    // held to the same references as one with the drawn icon.
    const icons = async (name: string) => {
      const { out } = built(name);
      const manifest = await readXml(androidMain(out), "AndroidManifest.xml");
      const metaData = Object.fromEntries(
        children(manifest, "manifest", "application", "meta-data").map((entry) => [
          attributes(entry)["android:name"],
          attributes(entry)["android:resource"],
        ]),
      );
      const icon = "@drawable/notification_icon";
      const colour = "@color/notification_icon_color";
      // Firebase's for pushes shown while the app is away, Expo's for those it shows itself.
      expect(metaData).toMatchObject({
        "com.google.firebase.messaging.default_notification_icon": icon,
        "com.google.firebase.messaging.default_notification_color": colour,
        "expo.modules.notifications.default_notification_icon": icon,
        "expo.modules.notifications.default_notification_color": colour,
      });
      // The home style's header background, #1e3a5f, opaque.
      expect(resolveResource(out, demo.bundleIdentifier, colour)).toEqual({
        "(default)": "0xff1e3a5f",
      });
      const files = resolveResource(out, demo.bundleIdentifier, icon);
      expect(Object.keys(files).sort()).toEqual(
        Object.keys(NOTIFICATION_ICON_SIDES)
          .map((density) => `${density}-v4`)
          .sort(),
      );
      // The resolved path names the folder as aapt does, while the file is read from the project's
      // source: "res/drawable-mdpi-v4/" has to become "res/drawable-mdpi/" before it is joined to
      // the main folder.
      return Object.entries(NOTIFICATION_ICON_SIDES).map(([density, side]) => {
        // aapt files density drawables under -v4, the first version that has densities.
        const file = path.join(androidMain(out), files[`${density}-v4`]!.replace("-v4/", "/"));
        return { density, side, picture: readPixels(fs.readFileSync(file)), file };
      });
    };

    for (const { density, side, picture, file } of await icons("android")) {
      const { width, height, rgba } = picture;
      expect([density, width, height]).toEqual([density, side, side]);
      let opaque = 0;
      // There are four bytes to a pixel, row after row, so pixel number at has its red at at * 4
      // and its alpha at at * 4 + 3.
      for (let at = 0; at < width * height; at += 1) {
        const alpha = rgba[at * 4 + 3]!;
        // The colour counts only where something is drawn, partly clear edge pixels included. A
        // fully clear pixel may hold any colour.
        if (alpha > 0) expect([...rgba.subarray(at * 4, at * 4 + 3)]).toEqual([255, 255, 255]);
        if (alpha === 255) opaque += 1;
      }
      // A shape, not a square: some pixels opaque, the corners clear.
      expect(opaque).toBeGreaterThan((side * side) / 4);
      // The fully opaque pixels must make up between a quarter and a half of the picture. For a
      // side of 24 that means more than 144 and fewer than 288 of 576. Soft edge pixels do not
      // count, since only an alpha of 255 was added up.
      expect(opaque).toBeLessThan((side * side) / 2);
      // The four corners by pixel number: the first and last of the top row, then of the bottom
      // row. For a side of 24 these are 0, 23, 552 and 575.
      expect(
        [0, side - 1, side * (side - 1), side * side - 1].map((at) => rgba[at * 4 + 3]),
      ).toEqual([0, 0, 0, 0]);
      // Equal byte for byte: the drawn picture of each density is taken over as it is, not resized
      // or encoded again.
      expect(fs.readFileSync(file)).toEqual(
        fs.readFileSync(path.join(ROOT, drawnNotificationIcon(density as "mdpi"))),
      );
    }
    // The assets' own icon, resized by Expo, where they have one: a grey square here.
    for (const { side, picture } of await icons("android-splash")) {
      expect(picture.width).toBe(side);
      // The first pixel tells the two sources apart: the drawn icon is fully clear in its corners,
      // while the assets' own icon has kept its grey and its partial alpha.
      expect([...picture.rgba.subarray(0, 4)]).toEqual([0x7f, 0x7f, 0x7f, 0x7f]);
    }
  });

  it("takes the splash picture of the assets folder where there is one", () => {
    // The two builds being compared share the record and the environment and differ only in their
    // assets folder, so a difference in the picture can come only from there.
    const drawable = (name: string) =>
      path.join(androidMain(built(name).out), "res", "drawable-xxxhdpi", "splashscreen_logo.png");
    // Both platforms fit the picture into a square: its pixels differ from the icon's.
    expect(fs.readFileSync(drawable("android-splash"))).not.toEqual(
      fs.readFileSync(drawable("android")),
    );
    const logo = (name: string) =>
      path.join(
        iosAppDir(built(name).out),
        "Images.xcassets",
        "SplashScreenLogo.imageset",
        "image@3x.png",
      );
    expect(fs.readFileSync(logo("ios-splash"))).not.toEqual(fs.readFileSync(logo("ios")));
  });

  it("signs releases with the upload key from the environment, which it never writes or prints", () => {
    const signed = built("android-signed");
    const gradle = read(signed.out, "android", "app", "build.gradle");
    // The generated Gradle file takes the keystore from variables that are read when Gradle runs.
    // That is why the password has no need to be in the project at all.
    expect(gradle).toContain("storeFile file(keystore)");
    expect(gradle).toContain(
      'throw new GradleException("VIMTOLA_ANDROID_KEYSTORE is set: set VIMTOLA_ANDROID_KEY_ALIAS and VIMTOLA_ANDROID_KEYSTORE_PASSWORD too")',
    );
    // The choice of key is made inside the Gradle file, at the time of the release build, and not
    // fixed when the project is generated.
    expect(gradle).toMatch(
      /if \(System\.getenv\("VIMTOLA_ANDROID_KEYSTORE"\)\) \{\s+signingConfig signingConfigs\.release/,
    );
    expect(signed.stdout).not.toContain("signed with the debug key");
    // Goes through every file of the project as bytes, so that pictures and other binary files are
    // searched as well. The path in the pair names the file in a failure.
    for (const file of fs.readdirSync(signed.out, { recursive: true }).map(String)) {
      const full = path.join(signed.out, file);
      // The recursive listing contains folders too, and reading one of those as a file would
      // throw.
      if (fs.statSync(full).isFile()) {
        expect([file, fs.readFileSync(full).includes(KEYSTORE_PASSWORD)]).toEqual([file, false]);
      }
    }
    expect(signed.stdout).not.toContain(KEYSTORE_PASSWORD);

    const unsigned = built("android");
    expect(unsigned.stdout).toContain(
      "warning: VIMTOLA_ANDROID_KEYSTORE, VIMTOLA_ANDROID_KEY_ALIAS, VIMTOLA_ANDROID_KEYSTORE_PASSWORD are not set: the Android release is signed with the debug key, for testing only",
    );
    expect(unsigned.stdout).toMatch(
      /^Built the android project .*\(signed for testing only; \.well-known\/assetlinks\.json not written\)/m,
    );
  });

  it("writes assetlinks.json with the release certificate's fingerprint, and none without a keystore", () => {
    // The expected fingerprint comes from makeTestKeystore, not from the builder, so the two are
    // worked out apart and then compared. Android accepts the link only if this value matches the
    // certificate the installed app was signed with.
    const links = JSON.parse(read(built("android-signed").out, ".well-known", "assetlinks.json"));
    expect(links).toEqual([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: demo.bundleIdentifier,
          sha256_cert_fingerprints: [expectedFingerprint],
        },
      },
    ]);
    const unsigned = built("android");
    // The folder itself must be missing: a file with no fingerprint, or an empty folder, could be
    // uploaded to the site by mistake and would verify nothing.
    expect(fs.existsSync(path.join(unsigned.out, ".well-known"))).toBe(false);
    expect(unsigned.stdout).toContain(
      "warning: .well-known/assetlinks.json: not written; it needs the release keystore's certificate",
    );
  });
});

describe("both phone projects", () => {
  it.each(["android", "ios"])("%s carries the library patches its own install applies", (name) => {
    const { out } = built(name);
    const patches = fs.readdirSync(path.join(ROOT, "patches"));
    // Keeps the loop from passing over an empty folder.
    expect(patches.length).toBeGreaterThan(0);
    for (const patch of patches) {
      expect(read(out, "patches", patch)).toBe(read(ROOT, "patches", patch));
    }
    const scripts = (JSON.parse(read(out, "package.json")) as { scripts: Record }).scripts;
    // The flag makes the install fail when a patch no longer fits its library, instead of carrying
    // on with unpatched code. The end anchor requires patch-package to be the last command of the
    // script.
    expect(scripts.postinstall).toMatch(/patch-package --error-on-fail$/);
  });
});

describe("the iOS project", () => {
  it.each<[string, string[]]>([
    ["ios-plain-signed", ["applinks:localhost"]],
    // A sign-in session may end at the site's https callback only on a web-credentials host.
    [
      "ios-signed",
      [
        "applinks:lavka-demo.ru",
        "applinks:m.lavka-demo.ru",
        "webcredentials:lavka-demo.ru",
        "webcredentials:m.lavka-demo.ru",
      ],
    ],
  ])(
    "%s has the push entitlement, background mode, associated domains and team",
    (name, domains) => {
      const { out } = built(name);
      const app = iosAppDir(out);
      const entitlements = readPlist(app, `${path.basename(app)}.entitlements`);
      // Compares the full set, so an entitlement added by a library or a plugin fails here. The
      // first row's build has no sign-in rule, and therefore no webcredentials entry.
      expect(entitlements).toEqual({
        "aps-environment": "production",
        "com.apple.developer.associated-domains": domains,
      });
      const info = readPlist(app, "Info.plist");
      // This mode lets iOS wake the app in the background for a push. The exact list also shows
      // that no further mode, such as location or audio, is requested.
      expect(info.UIBackgroundModes).toEqual(["remote-notification"]);
      expect(info.NSPhotoLibraryUsageDescription).toMatch(/^Разрешите доступ к фотографиям/);
      expect(info.NSCameraUsageDescription).toMatch(/^Разрешите доступ к камере/);
      for (const settings of pbxBuildSettings(out))
        expect(settings.DEVELOPMENT_TEAM).toBe("A1B2C3D4E5");
      // Without a team id the setting is absent from both of the target's configurations.
      expect(pbxBuildSettings(built("ios").out).map((s) => s.DEVELOPMENT_TEAM)).toEqual([
        undefined,
        undefined,
      ]);
    },
  );

  it("presents notifications in the foreground as the app's rule says, with both libraries", () => {
    // React Native Firebase presents by firebase.json when it is the only notification delegate.
    const firebase = JSON.parse(read(built("ios").out, "firebase.json"));
    // The exact list matters: sound or badge, if added, would fail here.
    expect(firebase["react-native"].messaging_ios_foreground_presentation_options).toEqual([
      "banner",
      "list",
    ]);
  });

  it("allows clear text for the http site's host only", () => {
    const info = readPlist(iosAppDir(built("ios").out), "Info.plist");
    // Arbitrary loads stay off, so iOS goes on demanding https from hosts in general. The
    // exception names a single host, without its subdomains; local networking is a switch of its
    // own for addresses on the local network.
    expect(info.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: {
        localhost: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      },
    });
  });

  it("shows the customer's picture on the record's colour, every named image in the catalog", async () => {
    const app = iosAppDir(built("ios").out);
    const storyboard = await readXml(app, "SplashScreen.storyboard");
    const images = new Set<string>();
    const colours = new Set<string>();
    // Images are named by views' "image" attributes and <image> resources; colours by name.
    const walk = (element: XmlElement) => {
      const image = attributes(element).image;
      if (image) images.add(image);
      // Goes down into child elements of any name, since views can be nested to any depth. The two
      // skipped keys hold the element's attributes and text, not children.
      for (const key of Object.keys(element).filter((key) => key !== "$" && key !== "_")) {
        for (const child of children(element, key)) {
          const name = attributes(child).name;
          if (key === "image" && name) images.add(name);
          if (key === "color" && name) colours.add(name);
          walk(child);
        }
      }
    };
    walk(storyboard);
    // Names come both from the views and from the storyboard's resource list. A single name in the
    // set means that the two agree; a leftover template picture would show up as a second one.
    expect([...images]).toEqual(["SplashScreenLogo"]);
    expect([...colours]).toEqual(["SplashScreenBackground"]);
    const catalog = path.join(app, "Images.xcassets");
    for (const image of images) {
      const set = path.join(catalog, `${image}.imageset`);
      const files = JSON.parse(read(set, "Contents.json")).images.map(
        (i: { filename: string }) => i.filename,
      );
      // An image set that lists no files would pass the existence check on the next line, so it is
      // refused first.
      expect(files.length).toBeGreaterThan(0);
      for (const file of files) expect(fs.existsSync(path.join(set, file))).toBe(true);
    }
    // Every picture of the catalog, the app icon included, is the PNG its name says.
    const pictures = fs
      .readdirSync(catalog, { recursive: true })
      .map(String)
      .filter((file) => /\.(png|jpe?g|webp)$/.test(file));
    expect(pictures).toContain("AppIcon.appiconset/App-Icon-1024x1024@1x.png");
    for (const file of pictures) {
      const head = fs.readFileSync(path.join(catalog, file)).subarray(0, 8);
      // Stricter than the Android check: a JPEG or WebP picture in the catalog fails even when its
      // name fits its content.
      expect([file, head.equals(PNG_SIGNATURE) && file.endsWith(".png")]).toEqual([file, true]);
    }
    const colour = JSON.parse(read(catalog, "SplashScreenBackground.colorset", "Contents.json"));
    const components = colour.colors[0].color.components;
    // The catalog holds each channel as a fraction of one: 0.2 gives 51, which is 33 in hex. The
    // padding keeps two digits for small values, so 5 becomes 05 and not a single 5.
    const hex = ["red", "green", "blue"]
      .map((c) =>
        Math.round(Number(components[c]) * 255)
          .toString(16)
          .padStart(2, "0"),
      )
      .join("");
    expect(`#${hex}`).toBe(demo.app_backgroundColor);
  });

  it("writes apple-app-site-association with the team id, and none without one", () => {
    const association = JSON.parse(
      read(built("ios-signed").out, ".well-known", "apple-app-site-association"),
    );
    // The hosts that serve it, as the phone asks for them: in lower case.
    expect(built("ios-signed").stdout).toContain(
      ".well-known/apple-app-site-association: for https://<host>/.well-known/" +
        "apple-app-site-association on lavka-demo.ru, m.lavka-demo.ru\n",
    );
    // Apple identifies an app by its team id, a dot and the bundle identifier, so the file cannot
    // be written without the team id.
    const appId = `A1B2C3D4E5.${demo.bundleIdentifier}`;
    // The entry states the same rule in two forms: appIDs with components for newer iOS releases,
    // appID with paths for those that know only the older form. Both cover every path of the site.
    expect(association.applinks.details).toEqual([
      { appIDs: [appId], components: [{ "/": "*" }], appID: appId, paths: ["*"] },
    ]);
    expect(association.webcredentials).toEqual({ apps: [appId] });
    const plain = read(built("ios-plain-signed").out, ".well-known", "apple-app-site-association");
    // Without the sign-in rule the file has no webcredentials part, just as that build's
    // entitlements have no webcredentials hosts. The two have to go together, since iOS needs both
    // sides to agree.
    expect(Object.keys(JSON.parse(plain))).toEqual(["applinks"]);
    const unsigned = built("ios");
    expect(fs.existsSync(path.join(unsigned.out, ".well-known"))).toBe(false);
    expect(unsigned.stdout).toContain(
      "warning: .well-known/apple-app-site-association: not written; it needs the Apple team id (set VIMTOLA_APPLE_TEAM_ID)",
    );
    expect(unsigned.stdout).toMatch(
      /^Built the ios project .*\(signed for testing only; \.well-known\/apple-app-site-association not written\)/m,
    );
  });
});

describe("the bridge methods a record lists", () => {
  // The libraries that enter a build only through a bridge method. The order matters: the first
  // check below yields package.json's order and the second this list's, and both are compared with
  // the same expected list.
  const OURS = ["expo-camera", "expo-local-authentication", "expo-secure-store"];
  it.each<[string, string[]]>([
    ["android", OURS],
    ["ios", OURS],
    ["android-bridge-default", []],
    ["ios-bridge-default", []],
    ["android-secure-store", ["expo-secure-store"]],
    ["ios-secure-store", ["expo-secure-store"]],
  ])("%s links the libraries of its methods only", (name, linked) => {
    const { out } = built(name);
    const platform = name.startsWith("ios") ? "apple" : "android";
    expect(linkedLibraries(out).filter((library) => OURS.includes(library))).toEqual(linked);
    // The check before this reads the builder's intent from package.json; this one asks the
    // autolinking tool what it makes of it. An exclude list in the wrong place or form would pass
    // the first and fail here.
    const resolved = autolinked(out, platform);
    expect(OURS.filter((library) => resolved.includes(library))).toEqual(linked);
    // The libraries of every build stay linked.
    expect(resolved).toEqual(expect.arrayContaining(["expo-web-browser", "expo-haptics"]));
  });

  it.each<[string, string | undefined, string]>([
    ["ios", FACE_ID_TEXT, CAMERA_SCAN_TEXT],
    ["ios-bridge-default", undefined, IOS_USAGE_TEXTS.NSCameraUsageDescription],
    ["ios-secure-store", undefined, IOS_USAGE_TEXTS.NSCameraUsageDescription],
  ])("%s says in Russian why it asks for Face ID and the camera", (name, faceId, camera) => {
    const info = readPlist(iosAppDir(built(name).out), "Info.plist");
    // For the two builds without biometrics the expected value is undefined: the key must be
    // absent, so the app does not announce a use of Face ID that it lacks.
    expect(info.NSFaceIDUsageDescription).toBe(faceId);
    expect(info.NSCameraUsageDescription).toBe(camera);
    expect(info.NSMicrophoneUsageDescription).toBe(IOS_USAGE_TEXTS.NSMicrophoneUsageDescription);
  });

  it.each<[string, boolean, string[]]>([
    ["android", true, ["android.permission.USE_BIOMETRIC", "android.permission.USE_FINGERPRINT"]],
    ["android-bridge-default", false, []],
    ["android-secure-store", true, []],
  ])(
    "%s keeps secure values out of backups and asks for biometrics as listed",
    async (name, secure, biometric) => {
      const manifest = await readXml(androidMain(built(name).out), "AndroidManifest.xml");
      const application = attributes(children(manifest, "manifest", "application")[0]);
      expect(application["android:fullBackupContent"]).toBe(
        secure ? "@xml/secure_store_backup_rules" : undefined,
      );
      // Picked by pattern, not by exact name, so that another permission for biometrics would show
      // up as well. Only the app's own manifest is read; the merge with the libraries' is worked
      // out in the Android tests above.
      const permissions = children(manifest, "manifest", "uses-permission")
        .map((entry) => attributes(entry)["android:name"] ?? "")
        .filter((permission) => /BIOMETRIC|FINGERPRINT/.test(permission));
      expect(permissions.sort()).toEqual(biometric);
    },
  );
});

describe("a hostile app name", () => {
  // The index ties a row to its build: beforeAll names the builds by their place in HOSTILE_NAMES,
  // and the same place is used here.
  it.each(HOSTILE_NAMES.map(([what, name], index) => [what, name, index] as const))(
    "%s stays exactly the name in every native file",
    async (_what, name, index) => {
      const android = built(`android-hostile-${index}`).out;
      expect(readLauncherEntry(android, demo.bundleIdentifier).label).toBe(name);
      const gradleNames = read(android, "android", "settings.gradle").match(
        /^rootProject\.name.*$/gm,
      );
      // Exactly one assignment may be there. A name that broke out of its quotes or its line could
      // leave a second one or none.
      expect(gradleNames).toHaveLength(1);
      // A Groovy single-quoted text: only \' and \\ are escapes in it.
      const gradleName = /^rootProject\.name = '((?:[^'\\]|\\.)*)'$/.exec(gradleNames![0]!)?.[1];
      // The Groovy escapes are undone first, then the result is compared with the name less the
      // characters that Gradle refuses in a project name and less the spaces at its ends. For
      // example, </string><string name="x"> is expected as stringstring name=x.
      expect(gradleName?.replace(/\\(.)/g, "$1")).toBe(name.replace(/[/\\:<>"?*|]/g, "").trim());

      const ios = built(`ios-hostile-${index}`).out;
      const info = readPlist(iosAppDir(ios), "Info.plist");
      expect([info.CFBundleDisplayName, info.CFBundleName]).toEqual([name, name]);
      // The product name becomes part of file names, so it has to be plain Latin letters and
      // digits whatever the app is called; the name itself is shown through the Info.plist. The
      // optional quotes are those of the project file's own syntax.
      const targets = pbxBuildSettings(ios).map((settings) => String(settings.PRODUCT_NAME));
      expect(targets).toHaveLength(2);
      for (const target of targets) expect(target).toMatch(/^"?[A-Za-z0-9]+"?$/);
    },
  );

  it("is text in the preview's title, in a Russian page", async () => {
    const name = HOSTILE_TITLE;
    const html = read(built("web-hostile").out, "index.html");
    // The page is parsed as a browser would parse it, so the title is compared after entities are
    // decoded, and markup that got out of the title would appear as elements.
    const { document } = new JSDOM(html).window;
    expect(document.title).toBe(name);
    expect(document.documentElement.lang).toBe("ru");
    expect(document.querySelectorAll("head img, head title script")).toHaveLength(0);
    expect(document.querySelectorAll("html")).toHaveLength(1);
    // Counted in the raw text, because a parser can hide a repeated tag. If the name's $& were
    // taken as a replace pattern, the text it matched would be inserted once more.
    expect(html.match(/<title>/g)).toHaveLength(1);
  });
});

describe("record fields of phone builds", () => {
  // Each row changes one field of the demo. The name of 31 characters is the 30-character one from
  // HOSTILE_NAMES plus one sign, so the two tests together fix the limit from both sides.
  it.each([
    ["a line break in app_name", { app_name: "Лавка\nМаркет" }, "$.app_name: found the text"],
    ["a tab in app_name", { app_name: "Лавка\tМаркет" }, "$.app_name: found the text"],
    ["a line separator in app_name", { app_name: "Лавка\u2028" }, "$.app_name: found the text"],
    [
      "half of a surrogate pair in app_name",
      { app_name: "Лавка \ud83d" },
      "$.app_name: found the text",
    ],
    [
      "an app_name of 31 characters",
      { app_name: "Лавка у дома — свежие продукты!" },
      "$.app_name: found the text",
    ],
    [
      "a URL as a host",
      { associated_domains: ["https://lavka-demo.ru/"] },
      "$.associated_domains[0]: found the text",
    ],
    [
      "a host with a path",
      { associated_domains: ["lavka-demo.ru/app"] },
      "$.associated_domains[0]: found the text",
    ],
    [
      "a host with a port",
      { associated_domains: ["lavka-demo.ru:443"] },
      "$.associated_domains[0]: found the text",
    ],
    [
      "hosts as one text",
      { associated_domains: "lavka-demo.ru" },
      "$.associated_domains: found the text",
    ],
  ])("refuses %s with its path", (_what, change, message) => {
    // The process id keeps test runs that share the system's temporary folder from using the same
    // file.
    const file = path.join(os.tmpdir(), `phone-record-${process.pid}.json`);
    fs.writeFileSync(file, JSON.stringify({ ...demo, ...change }));
    try {
      const { errors } = validateProjectFile(file);
      // A single error is expected: the rest of the record is the demo, which is valid, and one
      // wrong field must not be reported twice.
      expect(errors).toHaveLength(1);
      expect(errors[0]).toContain(`${file}: ${message}`);
      // The message names the length limit for every refused app_name, also where the fault is a
      // tab or a broken character.
      if (message.startsWith("$.app_name")) expect(errors[0]).toContain("at most 30 characters");
    } finally {
      fs.rmSync(file);
    }
  });

  it("accepts hosts in their xn-- form", () => {
    // The xn-- form is how a host with non-Latin letters is written in DNS, in plain ASCII, so it
    // has to pass the same check that refuses addresses, paths and ports.
    const file = path.join(os.tmpdir(), `phone-record-ok-${process.pid}.json`);
    fs.writeFileSync(
      file,
      JSON.stringify({ ...demo, associated_domains: ["xn--80aa0ag.xn--p1ai", "m.lavka-demo.ru"] }),
    );
    try {
      expect(validateProjectFile(file).errors).toEqual([]);
    } finally {
      fs.rmSync(file);
    }
  });
});

describe("what a phone build derives from the record", () => {
  it.each([
    ["a six-digit colour", "#1E3A5F", "#1E3A5F"],
    ["a three-digit colour", "#abc", "#aabbcc"],
    ["a colour name, which the native files do not take", "white", "#ffffff"],
    ["an rgba colour", "rgba(0,0,0,0.5)", "#ffffff"],
    ["no colour", undefined, "#ffffff"],
  ])("backgrounds: %s", (_what, colour, hex) => {
    // A six-digit value is kept as typed, capitals included, and a three-digit one has each digit
    // doubled, so #abc becomes #aabbcc. The other rows give white: the half-clear black does not
    // turn into black, and a missing colour does not throw.
    expect(backgroundHex({ app_backgroundColor: colour })).toBe(hex);
  });

  it.each<[string, Record, string[], string | null]>([
    ["an https site", { site_url: "https://lavka-demo.ru/shop" }, ["lavka-demo.ru"], null],
    [
      "an http site",
      { site_url: "http://lavka-demo.ru:8080/" },
      ["lavka-demo.ru"],
      "lavka-demo.ru",
    ],
    [
      "listed hosts, once each",
      { site_url: "https://lavka-demo.ru/", associated_domains: ["a.ru", "b.ru", "a.ru"] },
      ["a.ru", "b.ru"],
      null,
    ],
    [
      "listed hosts with capitals, in lower case",
      {
        site_url: "https://lavka-demo.ru/",
        associated_domains: ["Lavka-Demo.RU", "lavka-demo.ru"],
      },
      ["lavka-demo.ru"],
      null,
    ],
    ["an empty list", { site_url: "https://lavka-demo.ru/", associated_domains: [] }, [], null],
    ["a broken site address", { site_url: "lavka-demo.ru" }, [], null],
  ])("app link and clear-text hosts of %s", (_what, record, hosts, clear) => {
    // Listed hosts replace the site's host, and are not added to it. An empty list therefore means
    // no hosts, while a missing one falls back to the site's. The port is dropped, and an address
    // that cannot be parsed gives an empty list.
    expect(appLinkHosts(record)).toEqual(hosts);
    // Depends on site_url alone: the host for an http address, without its port, and null for
    // https or a broken address. Listed hosts never open clear text in these cases.
    expect(cleartextHost(record)).toBe(clear);
  });
});
