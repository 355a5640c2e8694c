import type { CodeType } from "./codeScanner";

export type { CodeType } from "./codeScanner";

/**
 * The preview has no scanner: it answers as a test set it (`window.__standInAnswers.scanCode`),
 * or asks the person for the code's text (cancelling answers null).
 */
export async function scanCode(types: readonly CodeType[]): Promise<string | null> {
  console.info(`[scanCode] ${types.join(",")}`);
  const answers = window.__standInAnswers;
  if (answers && "scanCode" in answers) return answers.scanCode ?? null;
  return window.prompt(`Текст кода (${types.join(", ")})`);
}
