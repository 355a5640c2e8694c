import * as Application from "expo-application";

import { isDevelopmentClient } from "./appHost";
import { appVersion } from "./deviceInfo";

jest.mock("./appHost", () => ({ isDevelopmentClient: jest.fn() }));
jest.mock("expo-application", () => ({
  nativeApplicationVersion: null as string | null,
  nativeBuildVersion: null as string | null,
}));

const app = Application as {
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
};

describe("appVersion", () => {
  beforeEach(() => {
    app.nativeApplicationVersion = "1.4.2";
    app.nativeBuildVersion = "14";
  });

  it("gives the installed app's version and build", () => {
    jest.mocked(isDevelopmentClient).mockReturnValue(false);
    expect(appVersion()).toEqual({ version: "1.4.2", build: "14" });
  });

  it("gives 0 and 0 in the development client, whatever the host reports", () => {
    jest.mocked(isDevelopmentClient).mockReturnValue(true);
    expect(appVersion()).toEqual({ version: "0", build: "0" });
  });

  it("falls back to 0 for a value the host does not report", () => {
    jest.mocked(isDevelopmentClient).mockReturnValue(false);
    app.nativeBuildVersion = null;
    expect(appVersion()).toEqual({ version: "1.4.2", build: "0" });
  });
});
