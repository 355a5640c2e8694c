import type { CodeScannerSurface } from "./codeScannerTypes";

export type { CodeType } from "./codeScannerTypes";

/**
 * The preview has no scanner: it answers as a test set it (`window.__standInAnswers.scanCode`),
 * or asks the person for the code's text (cancelling answers null).
 */
export const scanCode: CodeScannerSurface["scanCode"] = async (types) => {
  console.info(`[scanCode] ${types.join(",")}`);
  const answers = window.__standInAnswers;
  if (answers && "scanCode" in answers) return answers.scanCode ?? null;
  return window.prompt(`Текст кода (${types.join(", ")})`);
};
