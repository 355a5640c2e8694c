/**
 * The app's own scripts for one page, joined into the one early script a web view takes; each
 * runs on its own, so that a fault in one cannot keep the others from the page.
 */
export function pageScripts(...scripts: readonly string[]): string {
  return scripts.map((script) => `try {\n${script}\n} catch (error) {}`).join("\n");
}
