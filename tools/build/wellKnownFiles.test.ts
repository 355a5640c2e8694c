/** @jest-environment node */
import { execFileSync, spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { makeTestKeystore } from "../testing/testKeystore";

import { certificateFingerprint, keystoreFault, writeAssetLinks } from "./wellKnownFiles.cjs";

const PASSWORD = "store-pass-never-shown";
let dir: string;
let keystore: string;
let fingerprint: string;
let pathBefore: string | undefined;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "well-known-"));
  ({ keystore, fingerprint } = makeTestKeystore(dir, PASSWORD));
  // Directories that offer only openssl, or neither tool.
  fs.mkdirSync(path.join(dir, "only-openssl"));
  fs.symlinkSync(
    execFileSync("sh", ["-c", "command -v openssl"]).toString().trim(),
    path.join(dir, "only-openssl", "openssl"),
  );
  fs.mkdirSync(path.join(dir, "no-tools"));
  pathBefore = process.env.PATH;
});
afterEach(() => {
  process.env.PATH = pathBefore;
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const signing = (change = {}) => ({
  keystore,
  alias: "upload",
  storePassword: PASSWORD,
  ...change,
});

describe("the upload certificate's fingerprint", () => {
  it.each([
    ["with the machine's tools", undefined],
    ["with openssl alone", "only-openssl"],
  ])("is read %s", (_what, tools) => {
    if (tools) process.env.PATH = path.join(dir, tools);
    expect(certificateFingerprint(signing())).toEqual({ fingerprint });
  });

  it.each([
    ["a wrong password", { storePassword: "wrong" }, undefined, /could not read it/],
    ["a wrong alias", { alias: "other" }, undefined, /other/],
    [
      "a wrong alias, openssl alone",
      { alias: "other" },
      "only-openssl",
      /holds no certificate "other"/,
    ],
    ["neither tool", {}, "no-tools", /^neither keytool \(Java\) nor openssl is installed$/],
  ])("is a problem, not a fingerprint, with %s", (_what, change, tools, problem) => {
    if (tools) process.env.PATH = path.join(dir, tools);
    const found = certificateFingerprint(signing(change));
    expect(found.fingerprint).toBeUndefined();
    expect(found.problem).toMatch(problem);
    expect(found.problem).not.toContain(PASSWORD);
  });

  it("is read once per keystore, and again once its file changes", () => {
    // The machine's own tools, each run written down before it runs.
    const counted = path.join(dir, "counted");
    const runs = path.join(dir, "tool-runs");
    fs.mkdirSync(counted);
    for (const tool of ["keytool", "openssl"]) {
      const real = spawnSync("sh", ["-c", `command -v ${tool}`])
        .stdout.toString()
        .trim();
      if (!real) continue;
      fs.writeFileSync(
        path.join(counted, tool),
        `#!/bin/sh\necho ${tool} >> '${runs}'\nexec '${real}' "$@"\n`,
        { mode: 0o755 },
      );
    }
    process.env.PATH = counted;
    const runCount = () => fs.readFileSync(runs, "utf8").trim().split("\n").length;
    const copy = path.join(dir, "copy.p12");
    fs.copyFileSync(keystore, copy);
    expect(certificateFingerprint(signing({ keystore: copy }))).toEqual({ fingerprint });
    expect(keystoreFault(signing({ keystore: copy }))).toBeNull();
    expect(runCount()).toBe(1);
    const otherDir = fs.mkdtempSync(path.join(dir, "other-"));
    const other = makeTestKeystore(otherDir, PASSWORD);
    fs.copyFileSync(other.keystore, copy);
    expect(certificateFingerprint(signing({ keystore: copy }))).toEqual({
      fingerprint: other.fingerprint,
    });
    expect(runCount()).toBe(2);
  });

  it("leaves assetlinks.json unwritten when the keystore cannot be read", () => {
    const out = fs.mkdtempSync(path.join(dir, "out-"));
    const result = writeAssetLinks(out, {
      bundleIdentifier: "ru.lavkademo.app",
      signing: { android: signing({ storePassword: "wrong" }), appleTeamId: null },
    });
    expect(result.written).toEqual([]);
    expect(result.missing).toEqual([
      expect.stringMatching(
        /^\.well-known\/assetlinks\.json: not written; the keystore of VIMTOLA_ANDROID_KEYSTORE gave no certificate: /,
      ),
    ]);
    expect(fs.readdirSync(out)).toEqual([]);
  });

  // Before a build: the variable to mend and the tool's reason, never a value.
  it.each([
    [
      "a wrong password",
      { storePassword: "wrong" },
      undefined,
      /^VIMTOLA_ANDROID_KEYSTORE_PASSWORD does not open the keystore \(keytool could not read it: /,
    ],
    [
      "a wrong password, openssl alone",
      { storePassword: "wrong" },
      "only-openssl",
      /^VIMTOLA_ANDROID_KEYSTORE_PASSWORD does not open the keystore \(openssl could not read it: /,
    ],
    [
      "a wrong alias",
      { alias: "other" },
      undefined,
      /^VIMTOLA_ANDROID_KEY_ALIAS names no key of the keystore \(.*Alias <…> does not exist\)/,
    ],
    [
      "a wrong alias, openssl alone",
      { alias: "other" },
      "only-openssl",
      /^VIMTOLA_ANDROID_KEY_ALIAS names no key of the keystore \(it holds no certificate "…"\)/,
    ],
  ])("refuses a keystore with %s", (_what, change, tools, fault) => {
    if (tools) process.env.PATH = path.join(dir, tools);
    const line = keystoreFault(signing(change));
    expect(line).toMatch(fault);
    expect(line).not.toContain("other");
    expect(line).not.toContain("wrong");
  });

  it.each([
    ["the right password and alias", undefined],
    ["neither tool to read it with (the signing step says)", "no-tools"],
  ])("takes a keystore with %s", (_what, tools) => {
    if (tools) process.env.PATH = path.join(dir, tools);
    expect(keystoreFault(signing(tools ? { storePassword: "wrong" } : {}))).toBeNull();
  });
});
