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

/** What codeScanner.ts and codeScanner.web.ts both export. */
export type CodeScannerSurface = {
  scanCode: (types: readonly CodeType[]) => Promise<string | null>;
};
