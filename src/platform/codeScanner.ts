import { Platform } from "react-native";

import { askCameraPermission } from "./camera";
import type { CodeScannerSurface } from "./codeScannerTypes";

export type { CodeType } from "./codeScannerTypes";

type CameraModule = typeof import("expo-camera");

// Loaded on first use: only a build whose site may ask for it has the library.
function camera(): CameraModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require("expo-camera") as CameraModule;
}

/**
 * The phone's own code scanner (Google's on Android, VisionKit's on iOS): the text of the first
 * code of `types` it reads, or null when the camera is refused or the scanner is closed.
 */
export const scanCode: CodeScannerSurface["scanCode"] = async (types) => {
  if (!(await askCameraPermission())) return null;
  const { Camera, CameraView } = camera();
  if (!(await Camera.requestCameraPermissionsAsync()).granted) return null;
  return new Promise((resolve) => {
    let done = false;
    // The first answer counts; the scanner may report more codes before it closes.
    const finish = (text: string | null) => {
      if (done) return false;
      done = true;
      for (const subscription of subscriptions) subscription.remove();
      resolve(text);
      return true;
    };
    const subscriptions = [
      CameraView.onModernBarcodeScanned((event) => {
        if (finish(event.data)) void CameraView.dismissScanner().catch(() => undefined);
      }),
    ];
    // iOS's scanner is a sheet the user swipes away (an event of our patch, see patches/);
    // Android rejects a scan the user cancels.
    if (Platform.OS === "ios")
      subscriptions.push(CameraView.onModernScannerDismissed(() => finish(null)));
    CameraView.launchScanner({ barcodeTypes: [...types] }).catch(() => finish(null));
  });
};
