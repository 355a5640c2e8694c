import { askCameraPermission } from "./camera";

/** The codes a page may ask to scan, named as the scanner names them. */
export type CodeType =
  | "qr"
  | "ean13"
  | "ean8"
  | "upc_a"
  | "upc_e"
  | "code39"
  | "code93"
  | "code128"
  | "codabar"
  | "itf14"
  | "pdf417"
  | "aztec"
  | "datamatrix";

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
export async function scanCode(types: readonly CodeType[]): Promise<string | null> {
  if (!(await askCameraPermission())) return null;
  const { Camera, CameraView } = camera();
  if (!(await Camera.requestCameraPermissionsAsync()).granted) return null;
  return new Promise((resolve) => {
    const finish = (text: string | null) => {
      scanned.remove();
      resolve(text);
    };
    const scanned = CameraView.onModernBarcodeScanned((event) => {
      void CameraView.dismissScanner().catch(() => undefined);
      finish(event.data);
    });
    // Android rejects a scan the user cancels; a code read first is taken, a later cancel is not.
    CameraView.launchScanner({ barcodeTypes: [...types] }).catch(() => finish(null));
  });
}
