/** @jest-environment node */
import fs from "node:fs";
import path from "node:path";

import { parse } from "opentype.js";

import { readPixels } from "../record/pngCheck.cjs";
import { DEMO, demo, ROOT, scratchFolder } from "../testing/testBuilds";

import { nativeConfig, notificationColour } from "./nativeConfig.cjs";
import { NOTIFICATION_ICON_SIDES, drawnNotificationIcon } from "./plugins/withNotificationIcon.cjs";
import withPhoneBuildChecks from "./plugins/withPhoneBuildChecks.cjs";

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
    const projectRoot = fs.mkdtempSync(path.join(scratch(), "project-"));
    for (const file of files) {
      fs.mkdirSync(path.dirname(path.join(projectRoot, file)), { recursive: true });
      fs.writeFileSync(path.join(projectRoot, file), "");
    }
    type NativeStep = (config: unknown) => Promise<unknown>;
    const config = withPhoneBuildChecks({ name: "x", slug: "x" }, { projectFile }) as {
      mods?: Record<string, { dangerous?: NativeStep }>;
    };
    const step = config.mods?.[platform]?.dangerous;
    if (!step) throw new Error("the plugin added no native step");
    const modRequest = { projectRoot, platform, modName: "dangerous", introspect: false };
    return step({ ...config, modRequest, modResults: {} });
  }

  const APP_FILES = ["src/assets/slider/icon.png", "src/assets/fonts/Vimtola.ttf"];

  it.each([
    ["android", "firebase/google-services.json"],
    ["ios", "firebase/GoogleService-Info.plist"],
  ] as const)("refuses the %s prebuild without %s", async (platform, firebaseFile) => {
    await expect(prebuildStep(platform, DEMO, APP_FILES)).rejects.toThrow(
      new RegExp(`The ${platform} build is refused:\\n.*${firebaseFile}: missing; an`),
    );
    await expect(prebuildStep(platform, DEMO, [...APP_FILES, firebaseFile])).resolves.toBeTruthy();
  });

  it("refuses a phone build of a record without bundleIdentifier", async () => {
    const projectFile = path.join(scratch(), "no-identifier.json");
    fs.writeFileSync(projectFile, JSON.stringify({ ...demo, bundleIdentifier: "" }));
    await expect(
      prebuildStep("android", projectFile, [...APP_FILES, "firebase/google-services.json"]),
    ).rejects.toThrow(`${projectFile}: $.bundleIdentifier: found an empty text`);
  });
});

describe("the notification colour", () => {
  const withHome = (styles: object | string, enabled = true) => ({
    modules: [
      {
        module_id: "personal",
        enabled,
        types: {
          home: { styles_json: typeof styles === "string" ? styles : JSON.stringify(styles) },
        },
      },
    ],
  });

  it.each([
    ["the demo's home header", "#1e3a5f", demo],
    ["no personalisation module", "#eeeeee", {}],
    ["a disabled one", "#eeeeee", withHome({ header_background_color: "#123456" }, false)],
    ["short hex", "#aabbcc", withHome({ header_background_color: "#abc" })],
    ["a colour name", "#ffffff", withHome({ header_background_color: "white" })],
    [
      "rgba, alpha first as Android writes it",
      "#80102030",
      withHome({ header_background_color: "rgba(16,32,48,0.5)" }),
    ],
    ["an empty colour: not set", "#eeeeee", withHome({ header_background_color: "" })],
    ["not a colour", "#eeeeee", withHome({ header_background_color: "bluish" })],
    ["an unreadable style text", "#eeeeee", withHome("{not json")],
    [
      "the style text's escapes",
      "#010203",
      withHome('{\\"header_background_color\\":\\"#010203\\"}'),
    ],
  ])("%s gives %s", (_, colour, record) => {
    expect(notificationColour(record)).toBe(colour);
  });
});

describe("the app's own notification icon", () => {
  const font = parse(
    new Uint8Array(fs.readFileSync(path.join(ROOT, "src/assets/fonts/Vimtola.ttf"))).buffer,
  );
  const glyph = font.charToGlyph(String.fromCodePoint(0xe900));

  it.each(Object.entries(NOTIFICATION_ICON_SIDES))(
    "at %s is the font's notification glyph, white on transparent, %s pixels square",
    (density, side) => {
      const file = path.join(ROOT, drawnNotificationIcon(density as "mdpi"));
      const { width, height, rgba } = readPixels(fs.readFileSync(file));
      expect([width, height]).toEqual([side, side]);
      const shown: [number, number][] = [];
      for (let at = 0; at < side * side; at += 1) {
        if (rgba[at * 4 + 3] === 0) continue;
        shown.push([at % side, Math.floor(at / side)]);
        expect([...rgba.subarray(at * 4, at * 4 + 3)]).toEqual([255, 255, 255]);
      }
      // Where the glyph's outline lies, drawn into the 22 of 24 units inside the padding.
      const size = (side * 22) / 24;
      const scale = size / font.unitsPerEm;
      const box = glyph.getBoundingBox();
      const left = (side - size) / 2 + box.x1 * scale;
      const right = (side - size) / 2 + box.x2 * scale;
      const top = (side - size) / 2 + (font.ascender - box.y2) * scale;
      const bottom = (side - size) / 2 + (font.ascender - box.y1) * scale;
      const xs = shown.map(([x]) => x);
      const ys = shown.map(([, y]) => y);
      const drawn = [Math.min(...xs), Math.max(...xs) + 1, Math.min(...ys), Math.max(...ys) + 1];
      // Anti-aliasing may colour the pixel beside an edge, never more.
      for (const [at, edge] of [left, right, top, bottom].entries()) {
        expect(Math.abs(drawn[at]! - edge)).toBeLessThanOrEqual(1);
      }
    },
  );
});
