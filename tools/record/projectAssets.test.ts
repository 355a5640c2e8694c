/** @jest-environment node */
import fs from "node:fs";
import path from "node:path";

import { PROJECT_RECORD } from "../../src/testing/projectRecord";
import { scratchFolder } from "../testing/testBuilds";

import { checkProject } from "./projectChecks.cjs";

const scratch = scratchFolder("project-assets-");
let assets: string;
beforeAll(() => {
  assets = path.join(scratch(), "assets");
  // The folder stays empty, so every picture the record requires is missing.
  fs.mkdirSync(assets);
});

describe("the assets of a record whose slider holds a null", () => {
  // The record's own check names the entry; the assets are still checked as far as it goes.
  it("reports the entry as a record fault, with the other slides' pictures", () => {
    // Asset planning drops the null and keeps slide "3", whose non-empty image_url makes 3.png
    // required.
    const slider = [null, { key: "3", image_url: "https://shop.example/3.png" }];
    const personal = { module_id: "personal", enabled: true, types: { slider } };
    const project = path.join(scratch(), "null-slide.json");
    // The last "personal" entry is the one planning reads, so this one goes at the end. The index
    // 3 expected below holds while the shared record has three modules.
    const modules = [...(PROJECT_RECORD.modules ?? []), personal];
    fs.writeFileSync(project, JSON.stringify({ ...PROJECT_RECORD, modules }));
    const { faults } = checkProject({ project, assets, targets: ["web"] });
    // Matches a subset, because the empty folder also yields faults for the header logo and the
    // app icon.
    expect(faults.map((fault) => fault.message)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /\$\.modules\[3\]\.types\.slider\[0\]: found null; expected a slide record/,
        ),
        `${path.join(assets, "3.png")}: missing; put the picture of the slide with key "3" there as a PNG file`,
      ]),
    );
  });
});
