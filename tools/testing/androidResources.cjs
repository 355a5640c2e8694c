// Compiles the resources of a generated Android project with Debian's aapt against the
// framework resources of android-framework-res, as Gradle would, and reads back what a launcher
// shows. Gradle would also bring the AppCompat and SplashScreen libraries: their few resources
// that the project names are stood in for here.
const { spawnSync } = require("node:child_process");
const fs = require("node:fs");
const os = require("node:os");
const path = require("node:path");

const FRAMEWORK = "/usr/share/android-framework-res/framework-res.apk";

const LIBRARY_STAND_INS = `<resources>
  <attr name="colorPrimary" format="color" />
  <attr name="windowSplashScreenBackground" format="color" />
  <attr name="windowSplashScreenAnimatedIcon" format="reference" />
  <attr name="postSplashScreenTheme" format="reference" />
  <dimen name="abc_edit_text_inset_horizontal_material">4dp</dimen>
  <dimen name="abc_edit_text_inset_top_material">10dp</dimen>
  <dimen name="abc_edit_text_inset_bottom_material">7dp</dimen>
  <drawable name="abc_textfield_default_mtrl_alpha">#00000000</drawable>
  <drawable name="abc_textfield_activated_mtrl_alpha">#00000000</drawable>
  <style name="Theme.AppCompat.DayNight.NoActionBar" parent="@android:style/Theme.Material.Light.NoActionBar" />
  <style name="Theme.SplashScreen" parent="@android:style/Theme.Material.Light.NoActionBar" />
</resources>
`;

// Attributes of newer Android versions than Debian's framework resources know.
const NEWER_ATTRIBUTES = ["android:windowSplashScreenBehavior"];

/** @param {string[]} args */
function aapt(args) {
  const result = spawnSync("aapt", args, { encoding: "utf8" });
  if (result.error) {
    throw new Error(
      `aapt: ${result.error.message}; install it: apt-get install aapt android-framework-res`,
    );
  }
  if (result.status !== 0) throw new Error(`aapt ${args[0]}: ${result.stderr || result.stdout}`);
  return result.stdout;
}

/**
 * Compiles the generated project's resources, as Gradle would, into an APK in `work` with a
 * manifest of the application label and icon; answers the APK's path.
 * @param {string} projectRoot
 * @param {string} packageName
 * @param {string} work
 */
function compileResources(projectRoot, packageName, work) {
  if (!fs.existsSync(FRAMEWORK)) {
    throw new Error(`${FRAMEWORK}: missing; install it: apt-get install android-framework-res`);
  }
  const main = path.join(projectRoot, "android", "app", "src", "main");
  const res = path.join(work, "res");
  fs.cpSync(path.join(main, "res"), res, { recursive: true });
  // Without `encoding` the entries are strings.
  for (const file of /** @type {string[]} */ (fs.readdirSync(res, { recursive: true }))) {
    const full = path.join(res, file);
    if (!file.endsWith(".xml") || !fs.statSync(full).isFile()) continue;
    const text = fs.readFileSync(full, "utf8");
    const kept = text
      .split("\n")
      .filter((line) => !NEWER_ATTRIBUTES.some((name) => line.includes(`name="${name}"`)))
      .join("\n");
    fs.writeFileSync(full, kept);
  }
  const library = path.join(work, "library", "values");
  fs.mkdirSync(library, { recursive: true });
  fs.writeFileSync(path.join(library, "values.xml"), LIBRARY_STAND_INS);
  const manifest = path.join(work, "manifest", "AndroidManifest.xml");
  fs.mkdirSync(path.dirname(manifest));
  fs.writeFileSync(
    manifest,
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" ' +
      `package="${packageName}">\n  <application android:label="@string/app_name" ` +
      'android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round" />\n' +
      "</manifest>\n",
  );
  const apk = path.join(work, "app.apk");
  aapt([
    ...["package", "-f", "-M", manifest, "-S", res, "-S", path.dirname(library)],
    ...["--auto-add-overlay", "-I", FRAMEWORK, "--min-sdk-version", "24", "-F", apk],
  ]);
  return apk;
}

/**
 * Runs `read` on the APK of the project's compiled resources, in a folder removed after it.
 * @template T
 * @param {string} projectRoot
 * @param {string} packageName
 * @param {(apk: string) => T} read
 * @returns {T}
 */
function withCompiledResources(projectRoot, packageName, read) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), "aapt-"));
  try {
    return read(compileResources(projectRoot, packageName, work));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/**
 * `{ label, icon }` as `aapt dump badging` reads them from the app's resources, compiled with a
 * manifest of the generated project's application label and icon.
 * @param {string} projectRoot
 * @param {string} packageName
 */
function readLauncherEntry(projectRoot, packageName) {
  return withCompiledResources(projectRoot, packageName, (apk) => {
    const badging = aapt(["dump", "badging", apk]);
    const field = (/** @type {string} */ name) => {
      const match = new RegExp(`^${name}:'(.*)'$`, "m").exec(badging);
      // aapt prints backslashes and double quotes with a backslash before them.
      return match ? /** @type {string} */ (match[1]).replace(/\\(["\\])/g, "$1") : null;
    };
    return {
      label: field("application-label"),
      icon: /^application: .*icon='([^']*)'/m.exec(badging)?.[1],
    };
  });
}

/**
 * How aapt resolves a resource reference such as "@drawable/notification_icon" in the compiled
 * resources: each configuration ("mdpi-v4", "(default)") with its value, the file inside the APK
 * for a file resource, else the value's hex data as aapt prints it (0xAARRGGBB for a colour).
 * @param {string} projectRoot
 * @param {string} packageName
 * @param {string} reference
 * @returns {Record<string, string>}
 */
function resolveResource(projectRoot, packageName, reference) {
  const name = reference.replace(/^@/, "");
  return withCompiledResources(projectRoot, packageName, (apk) => {
    const dump = aapt(["dump", "--values", "resources", apk]).split("\n");
    /** @type {Record<string, string>} */
    const found = {};
    let config = "";
    for (const [at, line] of dump.entries()) {
      const configLine = /^\s*config (.+):$/.exec(line);
      if (configLine) config = /** @type {string} */ (configLine[1]);
      const entry = /^\s*resource 0x[0-9a-f]+ [^:]+:([^:]+): t=0x[0-9a-f]+ d=(0x[0-9a-f]+)/.exec(
        line,
      );
      if (!entry || entry[1] !== name) continue;
      const file = /^\s*\(string\d*\) "(.*)"$/.exec(dump[at + 1] ?? "");
      found[config] = file ? /** @type {string} */ (file[1]) : /** @type {string} */ (entry[2]);
    }
    return found;
  });
}

module.exports = { readLauncherEntry, resolveResource };
