/** @jest-environment node */
import fs from "node:fs";
import path from "node:path";

import { nativeConfig } from "./nativeConfig.cjs";
import { DEMO, demo, scratchFolder } from "./testBuilds";
import withPhoneBuildChecks from "./withPhoneBuildChecks.cjs";

/**
 * `scratch` is called inside the tests, not here, so the folder it hands out is asked for when a
 * test needs it.
 */
const scratch = scratchFolder("native-config-");

describe("nativeConfig", () => {
  it("derives names, identifiers and versions from the record", () => {
    const config = nativeConfig(demo, { projectRoot: scratch(), projectFile: DEMO });
    expect(config).toMatchObject({
      name: demo.app_name,
      slug: demo.slug_name,
      version: demo.version,
      web: { bundler: "metro", output: "single" },
      android: { package: demo.bundleIdentifier, versionCode: demo.androidVersionCode },
      ios: { bundleIdentifier: demo.bundleIdentifier, buildNumber: demo.iosBuildNumber },
    });
  });

  it("still gives a preview config for a record without the phone fields", () => {
    // Two fields here are present but unusable: the empty bundleIdentifier must end up undefined
    // on both platforms, and the version "one" must fall back to 1.0.0.
    const record = { site_url: "https://example.com/", bundleIdentifier: "", version: "one" };
    const config = nativeConfig(record, { projectRoot: scratch(), projectFile: DEMO });
    expect(config).toMatchObject({ name: "Vimtola", slug: "vimtola-shell", version: "1.0.0" });
    expect(config.android?.package).toBeUndefined();
    expect(config.ios?.bundleIdentifier).toBeUndefined();
    // Files that are not there are not named, so the phone-build check reports them first.
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.icon).toBeUndefined();
  });
});

describe("withPhoneBuildChecks", () => {
  /** Runs the plugin's native step for `platform` in a project folder holding `files`. */
  async function prebuildStep(platform: "android" | "ios", projectFile: string, files: string[]) {
    // A new folder for each call keeps the refused and the accepted run of one test from seeing
    // each other's files.
    const projectRoot = fs.mkdtempSync(path.join(scratch(), "project-"));
    for (const file of files) {
      fs.mkdirSync(path.dirname(path.join(projectRoot, file)), { recursive: true });
      // Empty files are enough for the accepted runs, so the step is tested on the presence of
      // files and not on their contents.
      fs.writeFileSync(path.join(projectRoot, file), "");
    }
    type NativeStep = (config: unknown) => Promise<unknown>;
    // The plugin registers its work under mods.<platform>.dangerous, so that function can be
    // pulled out and called without running a whole prebuild.
    const config = withPhoneBuildChecks({ name: "x", slug: "x" }, { projectFile }) as {
      mods?: Record<string, { dangerous?: NativeStep }>;
    };
    const step = config.mods?.[platform]?.dangerous;
    if (!step) throw new Error("the plugin added no native step");
    const modRequest = { projectRoot, platform, modName: "dangerous", introspect: false };
    // modRequest takes the place of what Expo's mod runner would supply; its projectRoot points
    // the step at the temporary folder.
    return step({ ...config, modRequest, modResults: {} });
  }

  // The Firebase file is left out on purpose: each test adds or withholds it, which gives a
  // refusal a single cause.
  const APP_FILES = ["src/assets/slider/icon.png", "src/assets/fonts/Vimtola.ttf"];

  it.each([
    ["android", "firebase/google-services.json"],
    ["ios", "firebase/GoogleService-Info.plist"],
  ] as const)("refuses the %s prebuild without %s", async (platform, firebaseFile) => {
    // The dot does not match a line break, so the missing file must be named on the first line
    // after the heading.
    await expect(prebuildStep(platform, DEMO, APP_FILES)).rejects.toThrow(
      new RegExp(`The ${platform} build is refused:\\n.*${firebaseFile}: missing; an`),
    );
    await expect(prebuildStep(platform, DEMO, [...APP_FILES, firebaseFile])).resolves.toBeTruthy();
  });

  it("refuses a phone build of a record without bundleIdentifier", async () => {
    // The plugin takes a path and not a record, and the expected message starts with that path.
    const projectFile = path.join(scratch(), "no-identifier.json");
    fs.writeFileSync(projectFile, JSON.stringify({ ...demo, bundleIdentifier: "" }));
    await expect(
      prebuildStep("android", projectFile, [...APP_FILES, "firebase/google-services.json"]),
    ).rejects.toThrow(`${projectFile}: $.bundleIdentifier: found an empty text`);
  });
});
