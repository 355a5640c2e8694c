/** @jest-environment node */
import fs from "node:fs";
import path from "node:path";

import { scratchFolder } from "../testing/testBuilds";

import { checkBuildSettings } from "./buildSettings.cjs";

const scratch = scratchFolder("build-settings-");

function check(name: string, settings: Record<string, unknown>) {
  const file = path.join(scratch(), `${name.replace(/\W+/g, "-")}.json`);
  fs.writeFileSync(file, JSON.stringify(settings));
  return { file, result: checkBuildSettings(file) };
}

describe("build settings", () => {
  it.each<[string, Record<string, unknown>, string]>([
    ["a chat file host of one letter", { chatFileHost: "e" }, "$.chatFileHost"],
    ["a chat file host without a dot", { chatFileHost: "localhost" }, "$.chatFileHost"],
    ["a chat file host with an empty label", { chatFileHost: "files..example" }, "$.chatFileHost"],
    ["a chat file host with a path", { chatFileHost: "files.example/x" }, "$.chatFileHost"],
    ["a hand-off host without a dot", { whatsAppHost: "wa" }, "$.whatsAppHost"],
    ["a store host with a space", { appStoreRateHost: "itunes apple.com" }, "$.appStoreRateHost"],
    [
      "a builder address with a user and password",
      { builderSiteUrl: "https://user:secret@vimtola.example/" },
      "$.builderSiteUrl",
    ],
    [
      "a builder address with a user",
      { builderSiteUrl: "https://vimtola.example@evil.example/" },
      "$.builderSiteUrl",
    ],
    [
      "a builder address with a token as its user",
      { builderSiteUrl: "https://secret@vimtola.example/" },
      "$.builderSiteUrl",
    ],
    [
      "a builder address that is no address",
      { builderSiteUrl: "not an address" },
      "$.builderSiteUrl",
    ],
    ["an EAS owner with a space", { easOwner: "acme apps" }, "$.easOwner"],
    ["an EAS owner with a quote", { easOwner: 'acme"' }, "$.easOwner"],
    ["an EAS owner with a line break", { easOwner: "acme\napps" }, "$.easOwner"],
    ["an EAS owner that starts with a hyphen", { easOwner: "-acme" }, "$.easOwner"],
    ["an EAS owner in Cyrillic", { easOwner: "лавка" }, "$.easOwner"],
  ])("refuses %s, with its path and what to put there", (name, settings, at) => {
    const { file, result } = check(name, settings);
    expect(JSON.stringify(result.faults)).not.toContain("secret");
    expect(result.faults.map((fault) => fault.message)).toEqual([
      expect.stringMatching(
        new RegExp(`^${file.replace(/\W/g, "\\$&")}: \\${at}: found .*; expected `),
      ),
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["no chat file host", { chatFileHost: "" }],
    [
      "hosts with dots and hyphens",
      { chatFileHost: "files.chat-service.example", whatsAppHost: "wa.me" },
    ],
    ["a builder address with a path", { builderSiteUrl: "https://vimtola.example/ru/" }],
    ["EAS owners as EAS spells them", { easOwner: "acme-apps" }],
    ["an older EAS owner", { easOwner: "a.b__c" }],
  ])("accepts %s", (name, settings) => {
    const { result } = check(name, settings);
    expect(result.faults).toEqual([]);
    expect(result.settings).toMatchObject(settings);
  });
});
