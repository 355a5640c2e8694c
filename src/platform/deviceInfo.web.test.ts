import project from "@project";

import { isDevelopmentClient } from "./appHost";
import { appVersion } from "./deviceInfo.web";
import { deviceOS } from "./devicePlatform";

jest.mock("./appHost", () => ({ isDevelopmentClient: jest.fn(() => false) }));
jest.mock("./devicePlatform", () => ({ deviceOS: jest.fn() }));

jest.mock("@project", () => ({ __esModule: true, default: {} }));
const record = project as Record<string, unknown>;

describe("appVersion in the preview", () => {
  beforeEach(() => {
    for (const key of Object.keys(record)) delete record[key];
    Object.assign(record, { version: "1.4.2", androidVersionCode: 14, iosBuildNumber: "15" });
  });

  it.each([
    ["android", { version: "1.4.2", build: "14" }],
    ["ios", { version: "1.4.2", build: "15" }],
  ] as const)("gives the %s store build's version and build number", (os, expected) => {
    jest.mocked(deviceOS).mockReturnValue(os);
    expect(appVersion()).toEqual(expected);
  });

  it("gives 0 for what the record lacks or holds in a form no build takes", () => {
    jest.mocked(deviceOS).mockReturnValue("android");
    Object.assign(record, { version: "", androidVersionCode: { code: 14 } });
    expect(appVersion()).toEqual({ version: "0", build: "0" });
  });

  it("gives 0 and 0 in the development client", () => {
    jest.mocked(isDevelopmentClient).mockReturnValueOnce(true);
    expect(appVersion()).toEqual({ version: "0", build: "0" });
  });
});
