/** @jest-environment node */
import fs from "node:fs";
import path from "node:path";

import android from "../build/targets/android.cjs";
import ios from "../build/targets/ios.cjs";
import { scratchFolder } from "../testing/testBuilds";
import { makeTestKeystore } from "../testing/testKeystore";

import { readSigning } from "./signingSettings.cjs";

/**
 * Distinctive enough to be searched for in messages. The generated keystore is made with it too,
 * so complete() holds the password that opens that file.
 */
const PASSWORD = "pa55-word-never-shown";
const scratch = scratchFolder("signing-");
let keystore: string;
let realKeystore: string;
// Two files for two depths of checking. readSigning only asks for a regular file, so a few bytes
// of text satisfy it; the target's signingFaults has keytool open the file, which takes a
// generated keystore.
beforeAll(() => {
  keystore = path.join(scratch(), "upload.jks");
  fs.writeFileSync(keystore, "keystore bytes");
  const real = path.join(scratch(), "real");
  fs.mkdirSync(real);
  realKeystore = makeTestKeystore(real, PASSWORD).keystore;
});

/**
 * A function because `keystore` gets its path in beforeAll, after the describe bodies have run: an
 * object built while the file loads would hold undefined. The alias "upload" has to be one the
 * generated keystore holds, since the case with the right password and alias expects no fault.
 */
const complete = () => ({
  VIMTOLA_ANDROID_KEYSTORE: keystore,
  VIMTOLA_ANDROID_KEY_ALIAS: "upload",
  VIMTOLA_ANDROID_KEYSTORE_PASSWORD: PASSWORD,
  VIMTOLA_APPLE_TEAM_ID: "A1B2C3D4E5",
});

describe("signing settings from the environment", () => {
  it("takes a complete set, the key password defaulting to the keystore's", () => {
    // VIMTOLA_ANDROID_KEY_PASSWORD is absent from the set, so keyPassword comes from the
    // keystore's password.
    expect(readSigning(complete())).toEqual({
      android: { keystore, alias: "upload", storePassword: PASSWORD, keyPassword: PASSWORD },
      appleTeamId: "A1B2C3D4E5",
      warnings: { android: [], ios: [] },
      faults: { android: [], ios: [] },
    });
  });

  it("hands keytool and Gradle the keystore as an absolute path, never one read as an option", () => {
    // Relative to the current folder, the base that path.resolve uses in readSigning, so resolving
    // it must lead back to the very path it was made from.
    const relative = path.relative(process.cwd(), keystore);
    const signing = readSigning({ ...complete(), VIMTOLA_ANDROID_KEYSTORE: relative });
    expect(signing.android?.keystore).toBe(keystore);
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
  ])("Android with %s: signed for testing, with a warning", (_what, change, warning) => {
    // An empty change stands for an empty environment. Spread over complete() it would change
    // nothing, and the row would test a full set that has no warning.
    const env = Object.keys(change).length === 0 ? {} : { ...complete(), ...change };
    const signing = readSigning(env);
    expect(signing.android).toBeNull();
    // One warning however many settings are missing: three names are joined with commas and take
    // "are", a single one takes "is".
    expect(signing.warnings.android).toEqual([expect.stringMatching(warning)]);
    // An empty value counts as missing, so it leads to debug signing with a warning and does not
    // stop the build.
    expect(signing.faults.android).toEqual([]);
    expect(JSON.stringify(signing.warnings)).not.toContain(PASSWORD);
  });

  // Values that reach keytool, Gradle or Xcode: refused, named, never shown.
  it.each<[string, string, string, RegExp]>([
    [
      "an alias that keytool takes as a Java option",
      "VIMTOLA_ANDROID_KEY_ALIAS",
      "-J-javaagent:/tmp/agent.jar",
      /^VIMTOLA_ANDROID_KEY_ALIAS is not a key alias keytool takes/,
    ],
    [
      "an alias that is an option",
      "VIMTOLA_ANDROID_KEY_ALIAS",
      "-list",
      /^VIMTOLA_ANDROID_KEY_ALIAS is not a key alias/,
    ],
    [
      "an alias with a line break",
      "VIMTOLA_ANDROID_KEY_ALIAS",
      "upload\nkey",
      /^VIMTOLA_ANDROID_KEY_ALIAS is not a key alias/,
    ],
    [
      "a keystore that is not there",
      "VIMTOLA_ANDROID_KEYSTORE",
      "/nowhere/upload.jks",
      /^VIMTOLA_ANDROID_KEYSTORE does not name a regular file/,
    ],
    [
      "a keystore that is a folder",
      "VIMTOLA_ANDROID_KEYSTORE",
      "/tmp",
      /^VIMTOLA_ANDROID_KEYSTORE does not name a regular file/,
    ],
    [
      "a keystore that is an option",
      "VIMTOLA_ANDROID_KEYSTORE",
      "-J-version",
      /^VIMTOLA_ANDROID_KEYSTORE does not name a regular file/,
    ],
    [
      "a team id in lower case",
      "VIMTOLA_APPLE_TEAM_ID",
      "a1b2c3d4e5",
      /^VIMTOLA_APPLE_TEAM_ID is not a team id \(ten upper-case letters and digits/,
    ],
    [
      "a team id with a space",
      "VIMTOLA_APPLE_TEAM_ID",
      "my team 01",
      /^VIMTOLA_APPLE_TEAM_ID is not a team id/,
    ],
  ])("refuses %s, naming the variable and not its value", (_what, variable, value, fault) => {
    // The generated keystore keeps keytool content, so that the row's own value is the only thing
    // to refuse. The computed key comes last, which lets a row replace the keystore path itself.
    const env = { ...complete(), VIMTOLA_ANDROID_KEYSTORE: realKeystore, [variable]: value };
    const signing = readSigning(env);
    const platform = variable === "VIMTOLA_APPLE_TEAM_ID" ? "ios" : "android";
    expect(signing.faults[platform]).toEqual([expect.stringMatching(fault)]);
    // One bad value voids the platform's whole setting: a wrong alias gives null for Android even
    // though keystore and password are fine.
    expect(platform === "ios" ? signing.appleTeamId : signing.android).toBeNull();
    // Both targets are asked and their answers joined, so the fault must appear once, under its
    // own platform, and the other platform must add none.
    const refused = [...android.signingFaults(signing), ...ios.signingFaults(signing)];
    expect(refused).toEqual([expect.stringMatching(fault)]);
    expect(refused.join("\n")).not.toContain(value);
  });

  it.each<[string, Record<string, string>, RegExp | null]>([
    ["the right password and alias", {}, null],
    [
      "a wrong password",
      { VIMTOLA_ANDROID_KEYSTORE_PASSWORD: "not-the-password" },
      /^VIMTOLA_ANDROID_KEYSTORE_PASSWORD does not open the keystore \(keytool could not read it: .*keystore password was incorrect\); /,
    ],
    [
      "an alias the keystore does not hold",
      { VIMTOLA_ANDROID_KEY_ALIAS: "release-key" },
      /^VIMTOLA_ANDROID_KEY_ALIAS names no key of the keystore \(keytool could not read it: .*Alias <…> does not exist\); /,
    ],
    [
      "a file that is no keystore",
      { VIMTOLA_ANDROID_KEYSTORE: "" },
      /^VIMTOLA_ANDROID_KEYSTORE is not a keystore that can be read \(keytool could not read it: /,
    ],
  ])("a keystore opened with %s: keytool's reason, the variable named", (_what, change, fault) => {
    const env = { ...complete(), VIMTOLA_ANDROID_KEYSTORE: realKeystore, ...change };
    // "" is a marker for the text file, whose path is not known yet when the rows are built. Left
    // as it is, it would count as missing and give a warning, not the fault this row expects.
    if (change.VIMTOLA_ANDROID_KEYSTORE === "") env.VIMTOLA_ANDROID_KEYSTORE = keystore;
    // readSigning finds no fault in these rows: the file is regular and the alias well formed.
    // What is refused here comes from opening the keystore.
    const refused = android.signingFaults(readSigning(env));
    expect(refused).toEqual(fault ? [expect.stringMatching(fault)] : []);
    expect(refused.join("\n")).not.toContain(env.VIMTOLA_ANDROID_KEYSTORE_PASSWORD);
    // keytool's own message names the alias; the expected text has "Alias <…>" in its place.
    expect(refused.join("\n")).not.toContain("release-key");
  });
});
