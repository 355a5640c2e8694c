/** @jest-environment node */
// The profiles are read back with the library that the EAS command line reads eas.json with.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { EasJsonAccessor, EasJsonUtils, Platform } from "@expo/eas-json";

import { easAppConfig, writeEasJson } from "./easProfiles.cjs";

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "eas-profiles-test-"));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

// Where the builder puts the record and the build settings in a native project.
const INPUTS = { record: "projects/project.json", settings: "projects/build-settings.json" };

describe("eas.json of a native project", () => {
  it.each<[Platform, string, Record<string, unknown>]>([
    [Platform.ANDROID, "preview", { distribution: "internal", buildType: "apk" }],
    [Platform.ANDROID, "production", { distribution: "store", buildType: "app-bundle" }],
    [Platform.IOS, "preview", { distribution: "internal", simulator: false }],
    [Platform.IOS, "production", { distribution: "store", simulator: false }],
  ])("the %s %s profile resolves", async (platform, name, expected) => {
    writeEasJson(dir, INPUTS);
    const accessor = EasJsonAccessor.fromProjectPath(dir);
    const profile = await EasJsonUtils.getBuildProfileAsync(accessor, platform, name);
    expect(profile).toMatchObject({
      ...expected,
      credentialsSource: "remote",
      env: {
        APP_PROJECT: "projects/project.json",
        APP_BUILD_SETTINGS: "projects/build-settings.json",
      },
    });
    // No version counting of EAS's own: the record's numbers, already in the project, are used.
    expect(profile).not.toHaveProperty("autoIncrement");
    if (platform === Platform.IOS) expect(profile).not.toHaveProperty("enterpriseProvisioning");
  });

  it("takes the versions from the project, not from EAS", async () => {
    writeEasJson(dir, INPUTS);
    const cli = await EasJsonUtils.getCliConfigAsync(EasJsonAccessor.fromProjectPath(dir));
    expect(cli?.appVersionSource).toBe("local");
  });
});

describe("the EAS project in the app config", () => {
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ["no EAS keys", { whatsAppHost: "wa.me" }, {}],
    [
      "a project id and an owner",
      { easProjectId: "0F9A1C2E-3B4D-4E5F-8A6B-7C8D9E0F1A2B", easOwner: "acme-apps" },
      { owner: "acme-apps", extra: { eas: { projectId: "0f9a1c2e-3b4d-4e5f-8a6b-7c8d9e0f1a2b" } } },
    ],
    ["an owner alone", { easOwner: "acme-apps" }, { owner: "acme-apps" }],
  ])("%s", (name, settings, expected) => {
    expect(easAppConfig(settings)).toEqual(expected);
  });
});
