import { readFileSync } from "node:fs";
import path from "node:path";

import { Camera, CameraView } from "expo-camera";
import { Platform } from "react-native";

import { askCameraPermission } from "./camera";
import { scanCode } from "./codeScanner";

jest.mock("./camera", () => ({ askCameraPermission: jest.fn(async () => true) }));

// The scanner as the library offers it, with its two events in the test's hands.
const mockListeners: { scanned?: (event: { data: string }) => void; dismissed?: () => void } = {};
const mockRemoved = jest.fn();
jest.mock("expo-camera", () => ({
  Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })) },
  CameraView: {
    onModernBarcodeScanned: jest.fn((listener: (event: { data: string }) => void) => {
      mockListeners.scanned = listener;
      return { remove: mockRemoved };
    }),
    onModernScannerDismissed: jest.fn((listener: () => void) => {
      mockListeners.dismissed = listener;
      return { remove: mockRemoved };
    }),
    launchScanner: jest.fn(async () => undefined),
    dismissScanner: jest.fn(async () => undefined),
  },
}));

beforeEach(() => {
  delete mockListeners.scanned;
  delete mockListeners.dismissed;
});

/** Starts a scan and waits until the scanner is up (an async function would wait for the scan). */
async function started(): Promise<{ scan: Promise<string | null> }> {
  const scan = scanCode(["qr", "ean13"]);
  for (
    let turn = 0;
    turn < 20 && jest.mocked(CameraView.launchScanner).mock.calls.length === 0;
    turn++
  )
    await new Promise((resolve) => setImmediate(resolve));
  expect(CameraView.launchScanner).toHaveBeenCalledWith({ barcodeTypes: ["qr", "ean13"] });
  return { scan };
}

it.each(["ios", "android"] as const)("on %s answers the first code read, once", async (os) => {
  jest.replaceProperty(Platform, "OS", os);
  const { scan } = await started();
  mockListeners.scanned!({ data: "4607001234567" });
  mockListeners.scanned!({ data: "later" });
  mockListeners.dismissed?.();
  await expect(scan).resolves.toBe("4607001234567");
  expect(CameraView.dismissScanner).toHaveBeenCalledTimes(1);
  expect(mockRemoved).toHaveBeenCalledTimes(os === "ios" ? 2 : 1);
});

it.each<[string, "ios" | "android", () => void]>([
  ["iOS's sheet swiped away", "ios", () => mockListeners.dismissed!()],
  [
    "Android's scanner cancelled",
    "android",
    () => jest.mocked(CameraView.launchScanner).mockRejectedValueOnce(new Error("cancelled")),
  ],
])("answers null for %s", async (_, os, cancel) => {
  jest.replaceProperty(Platform, "OS", os);
  if (os === "android") cancel();
  const { scan } = await started();
  if (os === "ios") cancel();
  await expect(scan).resolves.toBeNull();
  expect(mockListeners.dismissed === undefined).toBe(os === "android");
});

it.each<[string, () => void]>([
  [
    "Android's camera permission",
    () => jest.mocked(askCameraPermission).mockResolvedValueOnce(false),
  ],
  [
    "the scanner's camera permission",
    () =>
      jest
        .mocked(Camera.requestCameraPermissionsAsync)
        .mockResolvedValueOnce({ granted: false } as Awaited<
          ReturnType<typeof Camera.requestCameraPermissionsAsync>
        >),
  ],
])("answers null without %s, and opens no scanner", async (_, refuse) => {
  refuse();
  await expect(scanCode(["qr"])).resolves.toBeNull();
  expect(CameraView.launchScanner).not.toHaveBeenCalled();
});

describe("iOS's scanner tells the app when it closes (patches/expo-camera)", () => {
  const library = path.join(__dirname, "..", "..", "node_modules", "expo-camera");
  const swift = readFileSync(path.join(library, "ios", "CameraViewModule.swift"), "utf8");
  const script = readFileSync(path.join(library, "build", "CameraView.js"), "utf8");

  it("sends, each time the sheet closes, the event that CameraView listens for", () => {
    const listened =
      /static onModernScannerDismissed\(listener\) \{\s*return CameraManager\.addListener\('(\w+)', listener\);/.exec(
        script,
      )?.[1];
    expect(listened).toBe("onModernScannerDismissed");
    const declared = /Events\(([^)]*)\)/.exec(swift)?.[1] ?? "";
    expect(declared.split(",").map((name) => name.trim())).toContain(`"${listened}"`);
    const dismissed = /func onScannerDismissed\(\) \{([\s\S]*?)\n  \}/.exec(swift)?.[1] ?? "";
    expect(dismissed).toContain(`sendEvent("${listened}", [:])`);
    // Both ways the sheet closes end there: the user's swipe and dismissScanner().
    const delegate = readFileSync(
      path.join(library, "ios", "Current", "VisionScannerDelegate.swift"),
      "utf8",
    );
    expect(delegate).toMatch(
      /presentationControllerDidDismiss[^}]*handler\.onScannerDismissed\(\)/,
    );
    expect(swift).toMatch(/controller\.dismiss\(animated: true\) \{[^}]*onScannerDismissed\(\)/);
  });
});
