/** @jest-environment node */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { DEMO } from "../testing/testBuilds";

import {
  CAMERA_SCAN_TEXT,
  FACE_ID_TEXT,
  bridgeLibraries,
  bridgeNativeConfig,
  leftOutModule,
  withLinkedLibraries,
} from "./bridgeNative.cjs";

const ALL = ["expo-local-authentication", "expo-secure-store", "expo-camera"];

describe("what the record's bridge brings into a build", () => {
  it.each<[string, unknown, string[]]>([
    ["no field: the first six, no library", undefined, []],
    ["a malformed field: as without it", ["scanCode", 7], []],
    ["an empty list", [], []],
    ["the secure store alone", ["info", "secureStore"], ["expo-secure-store"]],
    ["all three", ["scanCode", "authenticate", "secureStore"], ALL],
  ])("%s", (_, bridge, linked) => {
    const record = bridge === undefined ? {} : { bridge };
    const libraries = bridgeLibraries(record);
    expect(libraries.linked).toEqual(linked);
    expect(libraries.leftOut).toEqual(ALL.filter((library) => !linked.includes(library)));
    const packageJson = withLinkedLibraries({ name: "app", expo: { other: 1 } }, record);
    expect(packageJson).toEqual({
      name: "app",
      expo: {
        other: 1,
        autolinking: libraries.leftOut.length > 0 ? { exclude: libraries.leftOut } : {},
      },
    });
  });

  it("keeps the other exclusions of package.json, and ours only as the record says", () => {
    const packageJson = {
      expo: { autolinking: { exclude: ["expo-camera", "some-lib"], searchPaths: ["../x"] } },
    };
    expect(withLinkedLibraries(packageJson, { bridge: ["scanCode"] })).toEqual({
      expo: {
        autolinking: {
          searchPaths: ["../x"],
          exclude: ["some-lib", "expo-local-authentication", "expo-secure-store"],
        },
      },
    });
  });

  it.each<[string, string[], Record<string, string>, [string, object][]]>([
    ["nothing", ["info"], {}, []],
    [
      "the secure store without Face ID's text",
      ["secureStore"],
      {},
      [["expo-secure-store", { faceIDPermission: false }]],
    ],
    [
      "authenticate's Face ID text, kept by the secure store",
      ["secureStore", "authenticate"],
      { NSFaceIDUsageDescription: FACE_ID_TEXT },
      [
        ["expo-local-authentication", { faceIDPermission: FACE_ID_TEXT }],
        ["expo-secure-store", { faceIDPermission: FACE_ID_TEXT }],
      ],
    ],
    [
      "the scanner's camera text, without the microphone",
      ["scanCode"],
      { NSCameraUsageDescription: CAMERA_SCAN_TEXT },
      [["expo-camera", { cameraPermission: CAMERA_SCAN_TEXT, recordAudioAndroid: false }]],
    ],
  ])("adds %s to the Expo config", (_, bridge, infoPlist, plugins) => {
    expect(bridgeNativeConfig({ bridge })).toEqual({ infoPlist, plugins });
  });

  it.each<[string, boolean]>([
    ["expo-camera", true],
    ["expo-camera/build/CameraView", true],
    ["expo-camera-roll", false],
    ["expo-secure-store", false],
    ["./expo-camera", false],
  ])("leaves %p out of the bundle of a record without the scanner: %p", (name, out) => {
    expect(leftOutModule(name, bridgeLibraries({ bridge: ["secureStore"] }).leftOut)).toBe(out);
  });
});

describe("the bundler of a build", () => {
  it.each<[string, unknown, string, boolean]>([
    ["the default six", undefined, "expo-camera", true],
    ["the default six", undefined, "expo-local-authentication", true],
    ["the scanner", ["scanCode"], "expo-camera", false],
    ["the scanner", ["scanCode"], "expo-haptics", false],
  ])("of a record listing %s leaves %s out: %p", (_, bridge, library, empty) => {
    const scratch = fs.mkdtempSync(path.join(os.tmpdir(), "bridge-metro-"));
    const record = JSON.parse(fs.readFileSync(DEMO, "utf8")) as Record<string, unknown>;
    if (bridge === undefined) delete record.bridge;
    else record.bridge = bridge;
    const file = path.join(scratch, "project.json");
    fs.writeFileSync(file, JSON.stringify(record));
    const before = process.env.APP_PROJECT;
    process.env.APP_PROJECT = file;
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const config = require("../../metro.config.js") as {
          resolver: {
            resolveRequest: (context: unknown, name: string, platform: string) => unknown;
          };
        };
        const fallback = jest.fn(() => ({ type: "sourceFile", filePath: "library.js" }));
        const resolved = config.resolver.resolveRequest(
          { resolveRequest: fallback },
          library,
          "ios",
        );
        expect(resolved).toEqual(empty ? { type: "empty" } : expect.anything());
        expect(fallback).toHaveBeenCalledTimes(empty ? 0 : 1);
      });
    } finally {
      if (before === undefined) delete process.env.APP_PROJECT;
      else process.env.APP_PROJECT = before;
      fs.rmSync(scratch, { recursive: true, force: true });
    }
  });
});
