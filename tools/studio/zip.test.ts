import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

import { scratchFolder } from "../testing/testBuilds";

import { zipFolder } from "./zip.cjs";

const scratch = scratchFolder("studio-zip-test-");

// Python's zipfile reads the archive back: each entry's name, its text and its Unix mode.
const READ_BACK = `
import json, sys, zipfile
with zipfile.ZipFile(sys.argv[1]) as archive:
    assert archive.testzip() is None
    print(json.dumps({i.filename: [archive.read(i).decode(), oct(i.external_attr >> 16)]
                      for i in archive.infolist()}))
`;

it("packs a build's regular files with their text, and keeps a program a program", () => {
  const folder = path.join(scratch(), "build");
  fs.mkdirSync(path.join(folder, "android", "app"), { recursive: true });
  fs.writeFileSync(path.join(folder, "android", "gradlew"), "#!/bin/sh\n", { mode: 0o755 });
  fs.writeFileSync(path.join(folder, "android", "app", "build.gradle"), "android {}\n");
  fs.symlinkSync("/etc/hostname", path.join(folder, "outside"));
  const archive = path.join(scratch(), "build.zip");
  fs.writeFileSync(archive, zipFolder(folder));
  const entries: unknown = JSON.parse(
    execFileSync("python3", ["-c", READ_BACK, archive], { encoding: "utf8" }),
  );
  expect(entries).toEqual({
    "android/app/build.gradle": ["android {}\n", "0o100644"],
    "android/gradlew": ["#!/bin/sh\n", "0o100755"],
  });
});
