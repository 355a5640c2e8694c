/** @jest-environment node */
import fs from "node:fs";
import path from "node:path";

import { readSigning } from "./signingSettings.cjs";
import { scratchFolder } from "./testBuilds";

const PASSWORD = "pa55-word-never-shown";
const scratch = scratchFolder("signing-");
let keystore: string;
beforeAll(() => {
  keystore = path.join(scratch(), "upload.jks");
  fs.writeFileSync(keystore, "keystore bytes");
});

const complete = () => ({
  VIMTOLA_ANDROID_KEYSTORE: keystore,
  VIMTOLA_ANDROID_KEY_ALIAS: "upload",
  VIMTOLA_ANDROID_KEYSTORE_PASSWORD: PASSWORD,
  VIMTOLA_APPLE_TEAM_ID: "A1B2C3D4E5",
});

describe("signing settings from the environment", () => {
  it("takes a complete set, the key password defaulting to the keystore's", () => {
    expect(readSigning(complete())).toEqual({
      android: { keystore, alias: "upload", storePassword: PASSWORD, keyPassword: PASSWORD },
      appleTeamId: "A1B2C3D4E5",
      warnings: { android: [], ios: [] },
    });
  });

  it.each<[string, Record<string, string>, RegExp]>([
    [
      "nothing set",
      {},
      /^VIMTOLA_ANDROID_KEYSTORE, VIMTOLA_ANDROID_KEY_ALIAS, VIMTOLA_ANDROID_KEYSTORE_PASSWORD are not set: .*debug key, for testing only/,
    ],
    [
      "no password",
      { VIMTOLA_ANDROID_KEYSTORE_PASSWORD: "" },
      /^VIMTOLA_ANDROID_KEYSTORE_PASSWORD is not set: /,
    ],
    [
      "a keystore that is not there",
      { VIMTOLA_ANDROID_KEYSTORE: "/nowhere/upload.jks" },
      /^VIMTOLA_ANDROID_KEYSTORE: \/nowhere\/upload\.jks is not a file: /,
    ],
  ])("Android with %s: signed for testing, with a warning", (_what, change, warning) => {
    const env = Object.keys(change).length === 0 ? {} : { ...complete(), ...change };
    const signing = readSigning(env);
    expect(signing.android).toBeNull();
    expect(signing.warnings.android).toEqual([expect.stringMatching(warning)]);
    expect(JSON.stringify(signing.warnings)).not.toContain(PASSWORD);
  });

  it.each([
    ["missing", "", /^VIMTOLA_APPLE_TEAM_ID is not set: /],
    ["malformed", "my team", /^VIMTOLA_APPLE_TEAM_ID: "my team" is not a team id/],
  ])("an Apple team id %s is not used, with a warning", (_what, value, warning) => {
    const signing = readSigning({ ...complete(), VIMTOLA_APPLE_TEAM_ID: value });
    expect(signing.appleTeamId).toBeNull();
    expect(signing.warnings.ios).toEqual([expect.stringMatching(warning)]);
  });
});
