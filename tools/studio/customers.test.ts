import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { makePng } from "../assets/makePng.cjs";

import {
  StudioFault,
  createCustomer,
  customerFolder,
  listCustomers,
  readPicture,
  readRecordText,
  renameCustomer,
  savePicture,
  saveRecord,
} from "./customers.cjs";

let dir: string;
let outside: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "studio-customers-"));
  outside = fs.mkdtempSync(path.join(os.tmpdir(), "studio-outside-"));
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(outside, { recursive: true, force: true });
});

const status = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    if (error instanceof StudioFault) return error.status;
    throw error;
  }
  return "done";
};

describe("the studio's customer folders", () => {
  it.each([["../up"], ["a/b"], [".hidden"], ["a.b"], [""], ["x".repeat(65)], [5], [null]])(
    "refuses the name %p",
    (name) => {
      expect(status(() => createCustomer(dir, name, null))).toBe(400);
      expect(fs.readdirSync(dir)).toEqual([]);
    },
  );

  it("makes a customer from the demo, duplicates and renames it, and lists them", () => {
    createCustomer(dir, "lavka", null);
    // A customer called "demo" is copied as it is, not the demo again.
    createCustomer(dir, "demo", null);
    saveRecord(path.join(dir, "demo"), '{ "app_name": "Своё" }');
    createCustomer(dir, "copy", "demo");
    expect(listCustomers(dir).find((each) => each.name === "copy")?.appName).toBe("Своё");
    fs.rmSync(path.join(dir, "demo"), { recursive: true });
    fs.rmSync(path.join(dir, "copy"), { recursive: true });
    expect(fs.existsSync(path.join(dir, "lavka", "project.json"))).toBe(true);
    expect(fs.existsSync(path.join(dir, "lavka", "icon.png"))).toBe(true);
    createCustomer(dir, "bakery", "lavka");
    expect(status(() => renameCustomer(dir, "bakery", "lavka"))).toBe(409);
    renameCustomer(dir, "bakery", "булочная");
    expect(listCustomers(dir)).toEqual([
      { name: "lavka", appName: "Лавка" },
      { name: "булочная", appName: "Лавка" },
    ]);
  });

  it("takes no folder that a link leads out of --dir", () => {
    fs.writeFileSync(path.join(outside, "project.json"), "{}");
    fs.symlinkSync(outside, path.join(dir, "away"));
    expect(status(() => customerFolder(dir, "away"))).toBe(404);
    expect(status(() => createCustomer(dir, "copy", "away"))).toBe(404);
    expect(listCustomers(dir)).toEqual([]);
  });

  it("serves no picture or record that a link in a customer's folder leads out to", () => {
    const folder = path.join(dir, createCustomer(dir, "lavka", null));
    fs.writeFileSync(path.join(outside, "secret.png"), makePng(512, 512));
    fs.rmSync(path.join(folder, "icon.png"));
    fs.symlinkSync(path.join(outside, "secret.png"), path.join(folder, "icon.png"));
    expect(status(() => readPicture(folder, "icon.png"))).toBe(404);
    fs.writeFileSync(path.join(outside, "project.json"), "{}");
    fs.rmSync(path.join(folder, "project.json"));
    fs.symlinkSync(path.join(outside, "project.json"), path.join(folder, "project.json"));
    expect(status(() => readRecordText(folder))).toBe(404);
  });

  it("saves a record only when it parses, and keeps the one before otherwise", () => {
    const folder = path.join(dir, createCustomer(dir, "lavka", null));
    const file = path.join(folder, "project.json");
    const before = fs.readFileSync(file, "utf8");
    expect(status(() => saveRecord(folder, '{ "app_name": '))).toBe(422);
    expect(fs.readFileSync(file, "utf8")).toBe(before);
    saveRecord(folder, '{ "app_name": "Булочная" }\n');
    expect(JSON.parse(fs.readFileSync(file, "utf8"))).toEqual({ app_name: "Булочная" });
  });

  it("keeps a picture only when it passes the build's rule for its row", () => {
    const folder = path.join(dir, createCustomer(dir, "lavka", null));
    const before = fs.readFileSync(path.join(folder, "icon.png"));
    const refused = savePicture(folder, "icon.png", makePng(600, 300));
    expect(refused.saved).toBe(false);
    expect(refused.faults.join("\n")).toMatch(/square.*\(the app icon\)/);
    expect(fs.readFileSync(path.join(folder, "icon.png")).equals(before)).toBe(true);
    expect(fs.readdirSync(folder).filter((name) => name.startsWith("."))).toEqual([]);
    const square = makePng(512, 512);
    expect(savePicture(folder, "icon.png", square)).toEqual({ saved: true, faults: [] });
    expect(fs.readFileSync(path.join(folder, "icon.png")).equals(square)).toBe(true);
    expect(status(() => savePicture(folder, "../project.json", square))).toBe(404);
  });
});
